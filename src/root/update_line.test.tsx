import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AppUpdates } from '../platform/app_updates';
import { LocalizationProvider } from '../utils/app_localizations_context';
import { UpdateLine } from './update_line';

function heldUpdate() {
  const listeners = new Set<() => void>();
  const updates = {
    ready: false,
    start: () => {},
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    apply: jest.fn(),
    arrive() {
      updates.ready = true;
      listeners.forEach((l) => l());
    },
  };
  return updates;
}

test('the line shows only once a newer build waits, and its reload hands over to it', () => {
  const updates = heldUpdate();
  render(
    <LocalizationProvider language="en">
      <UpdateLine updates={updates as AppUpdates} />
    </LocalizationProvider>,
  );
  expect(screen.queryByTestId('update-line')).toBeNull();
  act(() => updates.arrive());
  expect(screen.getByText('A new version is ready')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(updates.apply).toHaveBeenCalledTimes(1);
});
