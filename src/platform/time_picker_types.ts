export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface TimePicker {
  /** Null when the user cancels. */
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
}

/** Reads a typed hour or minute: digits only, inside 0..max. */
export function parseTimeField(text: string, max: number): number | undefined {
  if (!/^\d{1,2}$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return n <= max ? n : undefined;
}
