import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { lookupAppLocalizations } from './l10n/app_localizations';
import { FakeLocalNotifications } from './platform/fakes/fake_local_notifications';
import { FakePushMessaging } from './platform/fakes/fake_push_messaging';
import { MemoryKeyValueStore } from './platform/fakes/memory_key_value_store';
import { MemorySecureStore } from './platform/fakes/memory_secure_store';
import { setKeyValueStore } from './platform/key_value_store';
import { setLocalNotifications } from './platform/local_notifications';
import { setPushMessaging } from './platform/push_messaging';
import { setSecureStore } from './platform/secure_store';
import { SharePref } from './utils/shared_pref';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

test('the entry registers one root, which draws the welcome screen in the stored language once it is ready', async () => {
  // The navigator arrives by a dynamic import, which Jest cannot run; the first screen needs none.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const push = new FakePushMessaging();
  setPushMessaging(push);
  setLocalNotifications(new FakeLocalNotifications());
  setKeyValueStore(new MemoryKeyValueStore({ [SharePref.languageCode]: 'de' }));
  setSecureStore(new MemorySecureStore());
  const { registerRootComponent } = jest.requireMock<{ registerRootComponent: jest.Mock }>('expo');
  require('./main');
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  const Root = registerRootComponent.mock.calls[0][0] as ComponentType;

  render(<Root />);
  // Nothing is drawn before the push platform, the fonts and the stored language are ready.
  expect(screen.queryByTestId('welcome-screen')).toBeNull();
  expect(await screen.findByTestId('welcome-screen')).toBeOnTheScreen();
  expect(push.log.entries[0]).toBe('push.initialize');
  expect(screen.getByText(lookupAppLocalizations('de').manageYourAppointmentsSlotsnprofileAndStayUpdated)).toBeOnTheScreen();
  await act(async () => {});
  warn.mockRestore();
});
