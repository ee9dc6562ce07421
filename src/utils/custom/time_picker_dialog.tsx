import { useState, type ComponentType, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type PressableStateCallbackType, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { Nav } from '../../platform/navigation';
import type { TimeOfDay, TimeWheelProps } from '../../platform/time_picker_types';
import { useAppLocalizations } from '../app_localizations_context';
import { AppColors, Fonts } from '../style_res';

const two = (n: number) => String(n).padStart(2, '0');

/** Reads a typed hour or minute: digits only, inside 0..max. */
export function parseTimeField(text: string, max: number): number | undefined {
  if (!/^\d{1,2}$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return n <= max ? n : undefined;
}

/**
 * The app's time dialog where the platform has none of its own: the system's wheel when one is handed
 * in (iOS), else hour (0-23) and minute fields (the web). OK closes it with the time, Cancel or a tap
 * outside with nothing; an out-of-range field keeps it open.
 */
export function TimePickerDialog({ initial, Wheel }: { initial: TimeOfDay; Wheel?: ComponentType<TimeWheelProps> }) {
  return Wheel ? <WheelBody initial={initial} Wheel={Wheel} /> : <FieldsBody initial={initial} />;
}

function WheelBody({ initial, Wheel }: { initial: TimeOfDay; Wheel: ComponentType<TimeWheelProps> }) {
  const l = useAppLocalizations();
  const [value, setValue] = useState(() => {
    const d = new Date();
    d.setHours(initial.hour, initial.minute, 0, 0);
    return d;
  });
  return (
    <Card title={l.selectTime} onOk={() => Nav.back({ hour: value.getHours(), minute: value.getMinutes() })}>
      <Wheel value={value} onChange={setValue} accentColor={AppColors.primary} />
    </Card>
  );
}

function FieldsBody({ initial }: { initial: TimeOfDay }) {
  const l = useAppLocalizations();
  const [hour, setHour] = useState(two(initial.hour));
  const [minute, setMinute] = useState(two(initial.minute));
  const [invalid, setInvalid] = useState<{ hour: boolean; minute: boolean }>({ hour: false, minute: false });
  const [focused, setFocused] = useState<'hour' | 'minute' | undefined>(undefined);
  const focus = (field: 'hour' | 'minute'): Partial<TextInputProps> => ({
    onFocus: () => setFocused(field),
    onBlur: () => setFocused((f) => (f === field ? undefined : f)),
  });

  const onOk = () => {
    const h = parseTimeField(hour, 23);
    const m = parseTimeField(minute, 59);
    if (h === undefined || m === undefined) {
      setInvalid({ hour: h === undefined, minute: m === undefined });
      return;
    }
    Nav.back({ hour: h, minute: m });
  };

  return (
    <Card title={l.selectTime} onOk={onOk}>
      <View style={styles.fields}>
        <TextInput
          testID="time-picker-hour"
          accessibilityLabel={l.hour}
          value={hour}
          onChangeText={setHour}
          keyboardType="number-pad"
          maxLength={2}
          selectTextOnFocus
          {...focus('hour')}
          style={[styles.field, invalid.hour && styles.invalid, focused === 'hour' && styles.focused]}
        />
        <Text style={styles.colon}>:</Text>
        <TextInput
          testID="time-picker-minute"
          accessibilityLabel={l.minute}
          value={minute}
          onChangeText={setMinute}
          keyboardType="number-pad"
          maxLength={2}
          selectTextOnFocus
          onSubmitEditing={onOk}
          {...focus('minute')}
          style={[styles.field, invalid.minute && styles.invalid, focused === 'minute' && styles.focused]}
        />
      </View>
      {/* A red box alone does not say what is wrong with the figure in it. */}
      {invalid.hour || invalid.minute ? (
        <View accessibilityLiveRegion="polite" testID="time-picker-error">
          {invalid.hour ? <Text style={styles.error}>{l.theHourRunsFrom0To23}</Text> : null}
          {invalid.minute ? <Text style={styles.error}>{l.theMinuteRunsFrom0To59}</Text> : null}
        </View>
      ) : null}
    </Card>
  );
}

function Card({ title, onOk, children }: { title: string; onOk: () => void; children: ReactNode }) {
  const l = useAppLocalizations();
  return (
    <View style={styles.card} testID="time-picker-dialog">
      <Text style={styles.title} accessibilityRole="header">{title}</Text>
      {children}
      <View style={styles.buttons}>
        <Pressable testID="time-picker-cancel" accessibilityRole="button" accessibilityLabel={l.cancel} onPress={() => Nav.back()} style={buttonStyle}>
          <Text style={styles.buttonText}>{l.cancel}</Text>
        </Pressable>
        <Pressable testID="time-picker-ok" accessibilityRole="button" accessibilityLabel={l.submit} onPress={onOk} style={buttonStyle}>
          <Text style={styles.buttonText}>{l.submit}</Text>
        </Pressable>
      </View>
    </View>
  );
}

// The browser's own focus ring is black; the dialog's fields and buttons show the focus in teal.
const web = Platform.OS === 'web';
const tealRing = (web ? { outlineStyle: 'solid', outlineWidth: 2, outlineColor: AppColors.primary, outlineOffset: 0 } : {}) as object;
const noRing = (web ? { outlineStyle: 'none' } : {}) as object;
// react-native-web tells a Pressable's style whether it has the focus.
const buttonStyle = (state: PressableStateCallbackType) =>
  [styles.button, (state as { focused?: boolean }).focused ? styles.focused : styles.unfocused] as StyleProp<ViewStyle>;

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 15, padding: 20, minWidth: 260 },
  title: { fontFamily: Fonts.bold, fontSize: 18, color: AppColors.primary },
  // A time reads hour first, from the left, in every language.
  fields: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 20, direction: 'ltr' },
  field: {
    width: 70,
    height: 60,
    borderRadius: 10,
    backgroundColor: AppColors.smokeWhite,
    borderWidth: 1,
    borderColor: AppColors.smokeWhite,
    textAlign: 'center',
    fontFamily: Fonts.medium,
    fontSize: 28,
    color: AppColors.primary,
    ...noRing,
  },
  invalid: { borderColor: AppColors.errorText },
  error: { marginTop: -10, marginBottom: 14, textAlign: 'center', fontFamily: Fonts.regular, fontSize: 14, color: AppColors.errorText },
  focused: tealRing,
  unfocused: noRing,
  colon: { fontFamily: Fonts.medium, fontSize: 28, color: AppColors.primary, marginHorizontal: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  buttonText: { fontFamily: Fonts.medium, fontSize: 16, color: AppColors.primary },
});
