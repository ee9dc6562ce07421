import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker from '@react-native-community/datetimepicker';
import { Nav } from './navigation';
import type { TimeOfDay } from './time_picker_types';
import { useAppLocalizations } from '../utils/app_localizations_context';
import { AppColors, Fonts } from '../utils/style_res';

/** iOS has no picker dialog of its own: the system's time wheel inside one of ours. */
export function TimeSpinnerDialog({ initial }: { initial: TimeOfDay }) {
  const l = useAppLocalizations();
  const [value, setValue] = useState(() => {
    const d = new Date();
    d.setHours(initial.hour, initial.minute, 0, 0);
    return d;
  });
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{l.selectTime}</Text>
      <DateTimePicker
        value={value}
        mode="time"
        display="spinner"
        themeVariant="light"
        accentColor={AppColors.primary}
        onValueChange={(_e, d) => setValue(d)}
      />
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel={l.cancel} onPress={() => Nav.back()} style={styles.button}>
          <Text style={styles.buttonText}>{l.cancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l.submit}
          onPress={() => Nav.back({ hour: value.getHours(), minute: value.getMinutes() })}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{l.submit}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 15, padding: 20, minWidth: 280 },
  title: { fontFamily: Fonts.bold, fontSize: 18, color: AppColors.primary },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  buttonText: { fontFamily: Fonts.medium, fontSize: 16, color: AppColors.primary },
});
