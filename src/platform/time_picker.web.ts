import { createElement } from 'react';
import { Nav } from './navigation';
import { TimeFieldsDialog } from './time_picker_dialog';
import type { TimeOfDay, TimePicker } from './time_picker_types';

export type { TimeOfDay, TimePicker } from './time_picker_types';

/** The native pickers have no browser version: our own hour and minute dialog. */
class WebTimePicker implements TimePicker {
  async pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
    const picked = await Nav.showDialog<TimeOfDay>(() => createElement(TimeFieldsDialog, { initial }));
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

export function pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
  return current.pickTime(initial);
}
