import type { TimeOfDay, TimePicker } from '../time_picker_types';

/** Answers each pick with the next queued time; an empty queue behaves like a cancel. */
export class FakeTimePicker implements TimePicker {
  readonly queue: (TimeOfDay | null)[] = [];
  readonly asked: TimeOfDay[] = [];

  async pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
    this.asked.push(initial);
    return this.queue.length ? this.queue.shift()! : null;
  }
}
