import type { ComponentType } from 'react';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The system's time wheel, drawn inside the app's own dialog where the platform has no dialog of its own. */
export interface TimeWheelProps {
  readonly value: Date;
  readonly onChange: (value: Date) => void;
  readonly accentColor: string;
}

/**
 * The app's time dialog, handed in by the caller: it closes itself with `Nav.back(time)` or `Nav.back()`.
 * With a `Wheel` it draws that; without one it asks for the hour and minute as figures.
 */
export type TimeDialog = ComponentType<{ initial: TimeOfDay; Wheel?: ComponentType<TimeWheelProps> }>;

/** How the platform's own picker dialog is drawn, handed in by the caller. */
export interface TimePickerLook {
  readonly accentColor: string;
  /** The buttons' words in the app's language; without them the system's, in the phone's. */
  readonly okLabel?: string;
  readonly cancelLabel?: string;
}

export interface TimePicker {
  /**
   * Null when the user cancels. `dialog` is shown where the platform has no picker dialog, or where
   * its dialog fails to open.
   */
  pickTime(initial: TimeOfDay, dialog: TimeDialog, look?: TimePickerLook): Promise<TimeOfDay | null>;
}
