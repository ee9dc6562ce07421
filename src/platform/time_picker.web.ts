import { createElement } from 'react';
import { Nav } from './navigation';
import type { TimeDialog, TimeOfDay, TimePicker, TimePickerLook } from './time_picker_types';

export type { TimeDialog, TimeOfDay, TimePicker, TimePickerLook } from './time_picker_types';

/** The native pickers have no browser version: the app's own dialog asks for the figures. */
class WebTimePicker implements TimePicker {
  async pickTime(initial: TimeOfDay, dialog: TimeDialog): Promise<TimeOfDay | null> {
    const picked = await Nav.showDialog<TimeOfDay>(() => createElement(dialog, { initial }));
    return picked ?? null;
  }
}

let current: TimePicker = new WebTimePicker();

export function timePicker(): TimePicker {
  return current;
}

export function setTimePicker(p: TimePicker): void {
  current = p;
}

export function pickTime(initial: TimeOfDay, dialog: TimeDialog, look?: TimePickerLook): Promise<TimeOfDay | null> {
  return current.pickTime(initial, dialog, look);
}
