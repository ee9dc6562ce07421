import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RestartWidget } from '../../root/restart_widget';
import { lookupAppLocalizations, supportedLocales } from '../../l10n/app_localizations';
import { MemoryKeyValueStore } from '../../platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '../../platform/fakes/memory_secure_store';
import { setKeyValueStore } from '../../platform/key_value_store';
import { setSecureStore } from '../../platform/secure_store';
import { AppRes } from '../../utils/app_res';
import { SharePref } from '../../utils/shared_pref';
import { ChangeLanguageScreen, languageCodes, languageEnglishNames, languageNativeNames } from './change_language_screen';
import { loadEveryCatalogue } from '../../testing/catalogues';

beforeAll(loadEveryCatalogue);

let store: MemoryKeyValueStore;
let restart: jest.SpyInstance;
const initialLanguage = SharePref.selectedLanguage;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  setSecureStore(new MemorySecureStore());
  restart = jest.spyOn(RestartWidget, 'restartApp').mockImplementation(() => {});
});

afterEach(() => {
  restart.mockRestore();
  SharePref.selectedLanguage = initialLanguage;
});

function selectedRows(): string[] {
  return languageCodes.filter((code) => screen.getByTestId(`language-${code}`).props.accessibilityState?.checked);
}

test('lists exactly the catalogue languages, in the order of their English names', () => {
  expect([...languageCodes].sort()).toEqual([...supportedLocales].sort());
  expect([...languageEnglishNames]).toEqual([...languageEnglishNames].sort());
  expect(languageNativeNames[languageCodes.indexOf('zh')]).toBe('简体中文');
  expect(languageEnglishNames[languageCodes.indexOf('zh')]).toBe('Simplified Chinese');
});

test('each row carries the code of the language it names', () => {
  // The platform's own English names of the codes: a row whose code was swapped with another's names
  // a different language than its code.
  const english = new Intl.DisplayNames(['en'], { type: 'language' });
  const plain = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  const mismatched = languageCodes.filter((code, i) => !plain(languageEnglishNames[i]).endsWith(plain(english.of(code) ?? code)));
  expect(mismatched).toEqual([]);
});

test.each([
  ['de', ['de']],
  ['ar', ['ar']],
  // Old codes that devices still report for a language the app speaks under the new one.
  ['no', ['nb']],
  ['in', ['id']],
  // A device language without a catalogue: the interface is English, yet no entry claims to be chosen.
  ['sv', []],
])('with %s in force the selected entries are %j', (language, selected) => {
  SharePref.selectedLanguage = language;
  render(<ChangeLanguageScreen />);
  expect(selectedRows()).toEqual(selected);
});

test('a tap on the entry already selected stores nothing and does not restart', async () => {
  SharePref.selectedLanguage = 'de';
  render(<ChangeLanguageScreen />);
  fireEvent.press(screen.getByTestId('language-de'));
  await act(async () => {});
  expect(restart).not.toHaveBeenCalled();
  expect(store.entries.has(SharePref.languageCode)).toBe(false);
  expect(SharePref.selectedLanguage).toBe('de');
});

test('a tap on another entry stores the code, sets the language and restarts the app once', async () => {
  SharePref.selectedLanguage = 'en';
  render(<ChangeLanguageScreen />);
  fireEvent.press(screen.getByTestId('language-ar'));
  fireEvent.press(screen.getByTestId('language-fr'));
  expect(selectedRows()).toEqual(['ar']);
  await act(async () => {});
  expect(store.entries.get(SharePref.languageCode)).toBe('ar');
  expect(SharePref.selectedLanguage).toBe('ar');
  expect(restart).toHaveBeenCalledTimes(1);
});

test('a choice that cannot be stored keeps the language in force marked, says so and does not restart', async () => {
  SharePref.selectedLanguage = 'de';
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const snack = jest.spyOn(AppRes, 'showSnackBar').mockImplementation(() => {});
  jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  render(<ChangeLanguageScreen />);
  fireEvent.press(screen.getByTestId('language-fr'));
  await act(async () => {});
  expect(selectedRows()).toEqual(['de']);
  expect(snack).toHaveBeenCalledWith(lookupAppLocalizations('en').requestFailed, false);
  expect([SharePref.selectedLanguage, restart.mock.calls.length]).toEqual(['de', 0]);
  snack.mockRestore();
  error.mockRestore();
});
