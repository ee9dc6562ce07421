// The two labelled one-line text fields: white on the dark sign-in page, grey on light pages.
import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { AppColors, Fonts } from '../style_res';

export interface TextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Shows every character as a dot and turns suggestions off. */
  readonly obscure?: boolean;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly testID?: string;
  /** Further TextInput settings (maxLength, returnKeyType, …); an accessibilityLabel here names a field
   *  whose visible label is empty. */
  readonly inputProps?: Omit<TextInputProps, 'value' | 'onChangeText' | 'secureTextEntry' | 'style'>;
}

// Secret fields get no suggestions, no autocorrection and nothing for the keyboard to learn.
function obscureProps(obscure: boolean): Partial<TextInputProps> {
  return obscure
    ? { secureTextEntry: true, autoCorrect: false, spellCheck: false, autoComplete: 'off', importantForAutofill: 'no' }
    : { secureTextEntry: false, autoCorrect: true };
}

interface FieldLook {
  readonly label: object;
  readonly box: object;
  readonly input: object;
  readonly autoCapitalize: TextInputProps['autoCapitalize'];
  readonly placeholderTextColor?: string;
  readonly selectionColor: string;
  /** Drawn around the box while the field has the focus. */
  readonly focused: object;
}

function LabelledTextField({ label, value, onChangeText, obscure = false, keyboardType, testID, inputProps, look }: TextFieldProps & { look: FieldLook }) {
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <Text style={look.label}>{label}</Text>
      <View style={[look.box, focused && look.focused]} testID={testID && `${testID}-box`}>
        <TextInput
          {...inputProps}
          {...obscureProps(obscure)}
          onFocus={(e) => {
            setFocused(true);
            inputProps?.onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            inputProps?.onBlur?.(e);
          }}
          accessibilityLabel={inputProps?.accessibilityLabel ?? label}
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          autoCapitalize={look.autoCapitalize}
          style={look.input}
          placeholderTextColor={look.placeholderTextColor}
          selectionColor={look.selectionColor}
        />
      </View>
    </View>
  );
}

/** For the dark sign-in page. */
export function TextWithTextFieldWidget({ keyboardType = 'default', ...props }: TextFieldProps) {
  const look: FieldLook = {
    label: styles.darkLabel,
    box: styles.darkBox,
    input: styles.darkInput,
    autoCapitalize: props.obscure ? 'none' : 'sentences',
    placeholderTextColor: 'rgba(255, 255, 255, 0.5)',
    selectionColor: 'white',
    focused: styles.darkFocused,
  };
  return <LabelledTextField {...props} keyboardType={keyboardType} look={look} />;
}

/** For light pages: the profile editor and the completion OTP. */
export function TextWithTextFieldSmokeWhiteWidget(props: TextFieldProps) {
  const look: FieldLook = {
    label: styles.lightLabel,
    box: styles.lightBox,
    input: styles.lightInput,
    autoCapitalize: 'none',
    selectionColor: AppColors.primary,
    focused: styles.lightFocused,
  };
  return <LabelledTextField {...props} look={look} />;
}

// Browsers draw a focus ring inside the box; the box itself is the field's outline, and it shows the
// focus with a ring of its own (the keyboard's caret says enough on a phone).
const noOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as object;
const focusRing = (colour: string) => (Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 2, outlineColor: colour, outlineOffset: 0 } : {}) as object;

const styles = StyleSheet.create({
  darkLabel: { fontFamily: Fonts.light, fontSize: 15, color: 'white', textAlign: 'auto', writingDirection: 'auto' },
  darkBox: { marginTop: 5, backgroundColor: AppColors.whiteTenPercent, borderRadius: 10, paddingHorizontal: 10 },
  darkInput: { fontFamily: Fonts.regular, fontSize: 16, color: 'white', minHeight: 50, borderWidth: 0, textAlign: 'auto', ...noOutline },
  lightLabel: { fontFamily: Fonts.light, fontSize: 16, color: 'black', textAlign: 'auto', writingDirection: 'auto' },
  lightBox: {
    marginTop: 5,
    minHeight: 55,
    backgroundColor: AppColors.smokeWhite,
    // Outlined, unlike a read-only value on the same grey: a field that takes typing looks like one.
    borderColor: AppColors.fieldBorder,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  darkFocused: focusRing('white'),
  lightFocused: focusRing(AppColors.primary),
  lightInput: { fontFamily: Fonts.regular, fontSize: 16, color: AppColors.fieldText, minHeight: 53, borderWidth: 0, textAlign: 'auto', ...noOutline },
});
