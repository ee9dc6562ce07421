import { createElement } from 'react';
import { Platform } from 'react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Nav } from './navigation';
import type { TimeDialog, TimeOfDay, TimePicker, TimePickerLook } from './time_picker_types';
import { TimeWheel } from './time_wheel';

export type { TimeDialog, TimeOfDay, TimePicker, TimePickerLook } from './time_picker_types';

/** What the picker reaches on the phone; tests hand in stand-ins that behave as the library does. */
export interface TimePickerRuntime {
  os: string;
  android: Pick<typeof DateTimePickerAndroid, 'open'>;
  showDialog: (render: () => ReturnType<typeof createElement>) => Promise<TimeOfDay | undefined>;
}

const phoneRuntime = (): TimePickerRuntime => ({
  os: Platform.OS,
  android: DateTimePickerAndroid,
  showDialog: (render) => Nav.showDialog<TimeOfDay>(render),
});

/**
 * Android's clock dial dialog, its buttons in the app's accent; on iOS the time wheel in the app's
 * own dialog. When Android's dialog cannot open (the library reports a native failure, such as no
 * activity to show it on, and otherwise never answers) the app's dialog asks for the figures instead.
 */
export class NativeTimePicker implements TimePicker {
  private readonly rt: TimePickerRuntime;

  constructor(runtime: Partial<TimePickerRuntime> = {}) {
    this.rt = { ...phoneRuntime(), ...runtime };
  }

  pickTime(initial: TimeOfDay, dialog: TimeDialog, look?: TimePickerLook): Promise<TimeOfDay | null> {
    const own = (withWheel: boolean) =>
      this.rt.showDialog(() => createElement(dialog, withWheel ? { initial, Wheel: TimeWheel } : { initial })).then((t) => t ?? null);
    if (this.rt.os !== 'android') return own(true);
    return new Promise((resolve) => {
      const value = new Date();
      value.setHours(initial.hour, initial.minute, 0, 0);
      const button = (label?: string) => look && { textColor: look.accentColor, label };
      this.rt.android.open({
        value,
        mode: 'time',
        display: 'clock',
        positiveButton: button(look?.okLabel),
        negativeButton: button(look?.cancelLabel),
        onValueChange: (_e, d) => resolve({ hour: d.getHours(), minute: d.getMinutes() }),
        onDismiss: () => resolve(null),
        onError: (e: Error) => {
          console.warn('The time picker could not open:', e.message);
          resolve(own(false));
        },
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

export function pickTime(initial: TimeOfDay, dialog: TimeDialog, look?: TimePickerLook): Promise<TimeOfDay | null> {
  return current.pickTime(initial, dialog, look);
}
