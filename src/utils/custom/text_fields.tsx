// The two labelled one-line text fields: white on the dark sign-in page, grey on light pages.
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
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
  /** What the field holds for password managers and the keyboard's autofill; none lets them alone. */
  readonly autofill?: 'username' | 'current-password';
  /** Overrides the look's capitalisation (a code or number field wants none). */
  readonly capitalize?: TextInputProps['autoCapitalize'];
  /** For an obscured field: the labels of the control that shows and hides what was typed. */
  readonly reveal?: { readonly show: string; readonly hide: string };
}

// Autofill hints as each platform names them: the browser's and Android's autocomplete, iOS's content type.
function autofillProps(autofill: TextFieldProps['autofill']): Partial<TextInputProps> {
  if (autofill === undefined) return {};
  return {
    autoComplete: autofill === 'username' ? 'username' : 'current-password',
    textContentType: autofill === 'username' ? 'username' : 'password',
    importantForAutofill: 'yes',
  };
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

function LabelledTextField(props: TextFieldProps & { look: FieldLook }) {
  const { label, value, onChangeText, obscure = false, keyboardType, testID, inputProps, look, autofill, capitalize, reveal } = props;
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const hidden = obscure && !revealed;
  return (
    <View>
      <Text style={look.label}>{label}</Text>
      <View style={[look.box, focused && look.focused, reveal && obscure && styles.withReveal]} testID={testID && `${testID}-box`}>
        <TextInput
          {...inputProps}
          {...obscureProps(obscure)}
          {...autofillProps(autofill)}
          secureTextEntry={hidden}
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
          autoCapitalize={capitalize ?? look.autoCapitalize}
          style={[look.input, reveal && obscure && styles.revealInput]}
          placeholderTextColor={look.placeholderTextColor}
          selectionColor={look.selectionColor}
        />
        {reveal && obscure ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealed ? reveal.hide : reveal.show}
            accessibilityState={{ checked: revealed }}
            onPress={() => setRevealed((r) => !r)}
            style={styles.reveal}
            testID={testID && `${testID}-reveal`}
          >
            <Text style={[look.label, styles.revealText]}>{revealed ? reveal.hide : reveal.show}</Text>
          </Pressable>
        ) : null}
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
  withReveal: { flexDirection: 'row', alignItems: 'center' },
  revealInput: { flex: 1 },
  reveal: { paddingStart: 10, paddingVertical: 8 },
  revealText: { fontSize: 14, textDecorationLine: 'underline' },
  lightFocused: focusRing(AppColors.primary),
  lightInput: { fontFamily: Fonts.regular, fontSize: 16, color: AppColors.fieldText, minHeight: 53, borderWidth: 0, textAlign: 'auto', ...noOutline },
});
