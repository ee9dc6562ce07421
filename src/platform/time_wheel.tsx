import DateTimePicker from '@react-native-community/datetimepicker';
import type { TimeWheelProps } from './time_picker_types';

/** iOS's time wheel, for the app's own dialog to hold. */
export function TimeWheel({ value, onChange, accentColor }: TimeWheelProps) {
  return (
    <DateTimePicker
      value={value}
      mode="time"
      display="spinner"
      themeVariant="light"
      accentColor={accentColor}
      onValueChange={(_e, d) => onChange(d)}
    />
  );
}
