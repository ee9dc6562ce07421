import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image, Text } from 'react-native';
import { Barber } from '../../model/barber/barber';
import { setAppSettingsForTests } from '../../platform/app_settings';
import { FakeUrlOpener } from '../../platform/fakes/fake_url_opener';
import { MemoryKeyValueStore } from '../../platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '../../platform/fakes/memory_secure_store';
import { setKeyValueStore } from '../../platform/key_value_store';
import { navStack, resetNavigationForTests } from '../../platform/navigation';
import { NavigationHost, type RouteTable } from '../../platform/navigation_host';
import { setSecureStore } from '../../platform/secure_store';
import { setUrlOpener, type UrlOpener } from '../../platform/url_opener';
import { NetworkError } from '../../service/api_errors';
import { ApiService } from '../../service/api_service';
import { resetControllersForTests } from '../../utils/controller_registry';
import { SharePref } from '../../utils/shared_pref';
import { ProfileScreen } from './profile_screen';

const placeholder = (title: string) =>
  function Placeholder() {
    return <Text>{title}</Text>;
  };

const routes: RouteTable = {
  welcome: () => placeholder('Welcome'),
  login: () => placeholder('Login'),
  home: () => ProfileScreen,
  requestDetails: () => placeholder('Details'),
  qrScan: () => placeholder('Scan'),
  bookingHistory: () => placeholder('History'),
  manageSlots: () => placeholder('Slots'),
  editProfile: () => placeholder('Editor'),
  changeLanguage: () => placeholder('Language'),
};

const ravi = { id: 1, salon_id: 1, name: 'Ravi Kumar', phone: '9876543210', gender: 1, rating: 4.7, bookings_count: 128, photo: 'staff/ravi.png' };
const staffReply = (data?: object) => JSON.stringify({ status: true, message: 'ok', data });

let store: MemoryKeyValueStore;
let fetchStaffData: jest.SpyInstance<Promise<Barber>, []>;

function signedIn(data: object | undefined, extra: Record<string, string> = {}) {
  store = new MemoryKeyValueStore({ user: staffReply(data), ...extra });
  setKeyValueStore(store);
  setSecureStore(new MemorySecureStore());
}

async function showProfile() {
  render(<NavigationHost routes={routes} initialRoute="home" />);
  await screen.findByTestId('profile-card');
}

const cardTexts = () =>
  ['name', 'gender', 'rating', 'orders'].map((part) => screen.getByTestId(`profile-card-${part}`).props.children);

beforeEach(() => {
  resetNavigationForTests();
  setAppSettingsForTests({ apiBaseUrl: 'http://127.0.0.1:8787/api/', imageBaseUrl: 'http://127.0.0.1:8787/public/storage/' });
  fetchStaffData = jest.spyOn(ApiService.prototype, 'fetchStaffData');
});

afterEach(() => {
  fetchStaffData.mockRestore();
  resetControllersForTests();
});

describe('the card', () => {
  test.each([
    ['4.7 stars as 4 and the orders', ravi, ['Ravi Kumar', 'MALE', 4, 128]],
    ['a record without gender as FEMALE, nothing as zero', { name: 'Asha' }, ['Asha', 'FEMALE', 0, 0]],
    ['gender 2 as UNISEX', { ...ravi, gender: 2, rating: 5 }, ['Ravi Kumar', 'UNISEX', 5, 128]],
  ])('shows %s', async (_name, data, texts) => {
    signedIn(data);
    fetchStaffData.mockResolvedValue(Barber.fromJson({ status: true, message: 'ok', data }));
    await showProfile();
    await waitFor(() => expect(cardTexts()).toEqual(texts));
  });

  test('shows the stored record at once, then what the server sent', async () => {
    signedIn(ravi);
    let answer: (b: Barber) => void = () => {};
    fetchStaffData.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showProfile();
    await waitFor(() => expect(cardTexts()[0]).toBe('Ravi Kumar'));
    await act(async () => answer(Barber.fromJson({ status: true, data: { ...ravi, name: 'Ravi K', bookings_count: 130 } })));
    expect(cardTexts()).toEqual(['Ravi K', 'MALE', 4, 130]);
  });

  test('keeps the stored record when the server cannot be reached', async () => {
    signedIn(ravi);
    fetchStaffData.mockRejectedValue(new NetworkError('fetchStaffData'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await showProfile();
      await waitFor(() => expect(warn).toHaveBeenCalled());
    } finally {
      warn.mockRestore();
    }
    expect(cardTexts()).toEqual(['Ravi Kumar', 'MALE', 4, 128]);
  });

  test('loads again when the editor closes, also by going back', async () => {
    signedIn(ravi);
    fetchStaffData
      .mockResolvedValueOnce(Barber.fromJson({ status: true, data: ravi }))
      .mockResolvedValueOnce(Barber.fromJson({ status: true, data: { ...ravi, name: 'Ravi Kumar Sharma' } }));
    await showProfile();
    fireEvent.press(screen.getByTestId('profile-menu-edit-profile'));
    expect(await screen.findByText('Editor')).toBeOnTheScreen();
    await act(async () => navStack.back());
    await waitFor(() => expect(cardTexts()[0]).toBe('Ravi Kumar Sharma'));
    expect(fetchStaffData).toHaveBeenCalledTimes(2);
  });
});

test('a photo that failed to load is asked for again when the card reloads', async () => {
  signedIn(ravi);
  fetchStaffData.mockResolvedValue(Barber.fromJson({ status: true, data: ravi }));
  await showProfile();
  await act(async () => {});
  const photo = () => within(screen.getByTestId('profile-card-photo'));
  fireEvent(photo().UNSAFE_getByType(Image), 'error');
  expect(photo().getByTestId('image-not-found')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('profile-menu-edit-profile'));
  await screen.findByText('Editor');
  await act(async () => navStack.back());
  expect(photo().UNSAFE_getByType(Image).props.source).toEqual({ uri: 'http://127.0.0.1:8787/public/storage/staff/ravi.png' });
  expect(photo().queryByTestId('image-not-found')).toBeNull();
});

describe('the menu', () => {
  beforeEach(() => {
    signedIn(ravi, { language_code: 'de', settings: '{"status":true}', device_token: 'token' });
    fetchStaffData.mockResolvedValue(Barber.fromJson({ status: true, data: ravi }));
  });

  test.each([
    ['profile-menu-booking-history', 'bookingHistory'],
    ['profile-menu-manage-slots', 'manageSlots'],
    ['profile-menu-change-language', 'changeLanguage'],
  ])('%s opens %s', async (entry, route) => {
    await showProfile();
    fireEvent.press(screen.getByTestId(entry));
    expect(navStack.screens.map((s) => s.name)).toEqual(['home', route]);
  });

  test.each([
    ['profile-menu-terms', 'http://127.0.0.1:8787/termsOfUse'],
    ['profile-menu-privacy', 'http://127.0.0.1:8787/privacypolicy'],
  ])('%s hands %s to the URL opener and stays', async (entry, url) => {
    const opener = new FakeUrlOpener();
    setUrlOpener(opener);
    await showProfile();
    fireEvent.press(screen.getByTestId(entry));
    await waitFor(() => expect(opener.opened).toEqual([url]));
    expect(navStack.entries.map((e) => e.name)).toEqual(['home']);
  });

  test('a page that cannot be opened goes to the error log only', async () => {
    const failing: UrlOpener = { canOpen: async () => false, open: async () => Promise.reject(new Error('no browser')) };
    setUrlOpener(failing);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await showProfile();
      fireEvent.press(screen.getByTestId('profile-menu-terms'));
      await waitFor(() => expect(error).toHaveBeenCalledWith('Could not launch http://127.0.0.1:8787/termsOfUse'));
    } finally {
      error.mockRestore();
    }
    expect(navStack.toast).toBeUndefined();
    expect(navStack.entries.map((e) => e.name)).toEqual(['home']);
  });

  test('closing the sign-out sheet keeps the member signed in', async () => {
    await showProfile();
    fireEvent.press(screen.getByTestId('profile-menu-log-out'));
    expect(screen.getByText('Do you really want to logout ?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('close-button'));
    await act(async () => {});
    expect(screen.queryByTestId('confirmation-sheet')).toBeNull();
    expect(navStack.entries.map((e) => e.name)).toEqual(['home']);
    expect(store.entries.has('user')).toBe(true);
  });

  test('confirming clears the whole store, the language choice too, and leaves only the welcome screen', async () => {
    const before = SharePref.selectedLanguage;
    SharePref.selectedLanguage = 'de';
    try {
      await showProfile();
      fireEvent.press(screen.getByTestId('profile-menu-log-out'));
      fireEvent.press(screen.getByTestId('confirmation-button'));
      // The loader is on top now and hides the sheet from screen readers; a second tap still lands.
      fireEvent.press(screen.getByTestId('confirmation-button', { includeHiddenElements: true }));
      expect(await screen.findByText('Welcome')).toBeOnTheScreen();
      expect(store.entries.size).toBe(0);
      expect(navStack.entries.map((e) => [e.kind, e.name])).toEqual([['screen', 'welcome']]);
      // The running app stays in the language it showed; only the stored choice is gone.
      expect(SharePref.selectedLanguage).toBe('de');
    } finally {
      SharePref.selectedLanguage = before;
    }
  });
});
