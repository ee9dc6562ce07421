import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Nav } from './navigation';
import { parseTimeField, type TimeOfDay } from './time_picker_types';
import { useAppLocalizations } from '../utils/app_localizations_context';
import { AppColors, Fonts } from '../utils/style_res';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The web's time picker: hour (0-23) and minute fields. OK closes the dialog with the time,
 * Cancel or a tap outside with nothing; an out-of-range field keeps the dialog open.
 */
export function TimeFieldsDialog({ initial }: { initial: TimeOfDay }) {
  const l = useAppLocalizations();
  const [hour, setHour] = useState(two(initial.hour));
  const [minute, setMinute] = useState(two(initial.minute));
  const [invalid, setInvalid] = useState<{ hour: boolean; minute: boolean }>({ hour: false, minute: false });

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
    <View style={styles.card} testID="time-picker-dialog">
      <Text style={styles.title}>{l.selectTime}</Text>
      <View style={styles.fields}>
        <TextInput
          testID="time-picker-hour"
          accessibilityLabel={l.hour}
          value={hour}
          onChangeText={setHour}
          keyboardType="number-pad"
          maxLength={2}
          selectTextOnFocus
          style={[styles.field, invalid.hour && styles.invalid]}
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
          style={[styles.field, invalid.minute && styles.invalid]}
        />
      </View>
      <View style={styles.buttons}>
        <Pressable testID="time-picker-cancel" accessibilityRole="button" accessibilityLabel={l.cancel} onPress={() => Nav.back()} style={styles.button}>
          <Text style={styles.buttonText}>{l.cancel}</Text>
        </Pressable>
        <Pressable testID="time-picker-ok" accessibilityRole="button" accessibilityLabel={l.submit} onPress={onOk} style={styles.button}>
          <Text style={styles.buttonText}>{l.submit}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 15, padding: 20, minWidth: 260 },
  title: { fontFamily: Fonts.bold, fontSize: 18, color: AppColors.primary },
  fields: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 20 },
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
  },
  invalid: { borderColor: '#FF5C5C' },
  colon: { fontFamily: Fonts.medium, fontSize: 28, color: AppColors.primary, marginHorizontal: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  buttonText: { fontFamily: Fonts.medium, fontSize: 16, color: AppColors.primary },
});
