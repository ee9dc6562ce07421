import { createElement } from 'react';
import { Platform } from 'react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Nav } from './navigation';
import type { TimeDialog, TimeOfDay, TimePicker } from './time_picker_types';
import { TimeWheel } from './time_wheel';

export type { TimeDialog, TimeOfDay, TimePicker } from './time_picker_types';

/** Android's clock dial dialog; on iOS the time wheel in the app's own dialog. */
class NativeTimePicker implements TimePicker {
  pickTime(initial: TimeOfDay, dialog: TimeDialog): Promise<TimeOfDay | null> {
    if (Platform.OS !== 'android') {
      return Nav.showDialog<TimeOfDay>(() => createElement(dialog, { initial, Wheel: TimeWheel })).then((t: TimeOfDay | undefined) => t ?? null);
    }
    return new Promise((resolve) => {
      const value = new Date();
      value.setHours(initial.hour, initial.minute, 0, 0);
      DateTimePickerAndroid.open({
        value,
        mode: 'time',
        display: 'clock',
        onValueChange: (_e, d) => resolve({ hour: d.getHours(), minute: d.getMinutes() }),
        onDismiss: () => resolve(null),
      });
    });
  }
}

let current: TimePicker = new NativeTimePicker();

export function timePicker(): TimePicker {
  return current;
}

export function setTimePicker(p: TimePicker): void {
  current = p;
}

export function pickTime(initial: TimeOfDay, dialog: TimeDialog): Promise<TimeOfDay | null> {
  return current.pickTime(initial, dialog);
}
