import type { AndroidNativeProps } from '@react-native-community/datetimepicker';
import { NativeTimePicker, type TimePickerRuntime } from './time_picker';
import type { TimeDialog, TimeOfDay } from './time_picker_types';

const Dialog: TimeDialog = () => null;

/**
 * DateTimePickerAndroid.open as the library runs it: the native dialog answers "set" or "dismissed",
 * and a native failure (no activity to show it on) reaches `onError` only, or nobody at all.
 */
function android(outcome: { set: TimeOfDay } | 'dismissed' | 'fails') {
  const opened: AndroidNativeProps[] = [];
  const open = (props: AndroidNativeProps) => {
    opened.push(props);
    void (async () => {
      await Promise.resolve();
      try {
        if (outcome === 'fails') throw new Error('Tried to open a TimePicker dialog while not attached to an Activity');
        if (outcome === 'dismissed') return props.onDismiss?.();
        const d = new Date(props.value);
        d.setHours(outcome.set.hour, outcome.set.minute);
        props.onValueChange?.({ nativeEvent: { timestamp: d.getTime(), utcOffset: 0 } } as Parameters<NonNullable<AndroidNativeProps['onValueChange']>>[0], d);
      } catch (e) {
        props.onError?.(e as Error);
      }
    })();
  };
  return { open, opened } as unknown as TimePickerRuntime['android'] & { opened: AndroidNativeProps[] };
}

function picker(outcome: Parameters<typeof android>[0], dialogAnswer: TimeOfDay | undefined = undefined) {
  const lib = android(outcome);
  const dialogs: unknown[] = [];
  const p = new NativeTimePicker({
    os: 'android',
    android: lib,
    showDialog: async (render) => {
      dialogs.push(render().props);
      return dialogAnswer;
    },
  });
  return { p, lib, dialogs };
}

const settled = (p: Promise<unknown>) => Promise.race([p, new Promise((r) => setTimeout(() => r('still waiting'), 50))]);

test.each([
  ['a set time', { set: { hour: 14, minute: 5 } }, { hour: 14, minute: 5 }],
  ['a dismissal', 'dismissed', null],
] as const)('Android answers %s through its own clock dialog, its buttons in the accent', async (_name, outcome, expected) => {
  const { p, lib, dialogs } = picker(outcome);
  expect(await p.pickTime({ hour: 9, minute: 30 }, Dialog, { accentColor: '#156779', okLabel: 'Senden', cancelLabel: 'Abbrechen' })).toEqual(expected);
  expect(lib.opened[0]).toMatchObject({
    mode: 'time',
    positiveButton: { textColor: '#156779', label: 'Senden' },
    negativeButton: { textColor: '#156779', label: 'Abbrechen' },
  });
  expect(dialogs).toEqual([]);
});

test('a native failure falls back to the app\'s own dialog with figures, so the time box keeps working', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { p, dialogs } = picker('fails', { hour: 10, minute: 0 });
  expect(await settled(p.pickTime({ hour: 9, minute: 30 }, Dialog))).toEqual({ hour: 10, minute: 0 });
  expect(dialogs).toEqual([{ initial: { hour: 9, minute: 30 } }]);
  expect(warn).toHaveBeenCalledWith('The time picker could not open:', expect.stringContaining('not attached to an Activity'));
  warn.mockRestore();
});

test('iOS draws the wheel inside the app\'s dialog', async () => {
  const dialogs: { Wheel?: unknown }[] = [];
  const p = new NativeTimePicker({ os: 'ios', showDialog: async (render) => (dialogs.push(render().props), undefined) });
  expect(await p.pickTime({ hour: 9, minute: 30 }, Dialog)).toBeNull();
  expect(dialogs[0].Wheel).toBeDefined();
});
