import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navStack, resetNavigationForTests } from '../platform/navigation';
import { setCurrentLanguage } from './app_localizations_context';
import { AppRes } from './app_res';
import { SharePref } from './shared_pref';
import { loadEveryCatalogue } from '../testing/catalogues';

beforeAll(loadEveryCatalogue);


afterEach(() => setCurrentLanguage('en'));

describe('durations', () => {
  test.each([
    [0, '0 min'],
    [45, '45 min'],
    [59, '59 min'],
    [60, '1 Hour'],
    [61, '1 hr 1 min'],
    [95, '1 hr 35 min'],
    [120, '2 Hours'],
    [150, '2 hr 30 min'],
  ])('%i minutes read "%s"', (minutes, text) => {
    expect(AppRes.convertTimeForService(minutes)).toBe(text);
  });

  test('the words stay English in another interface language', () => {
    setCurrentLanguage('de');
    expect(AppRes.convertTimeForService(150)).toBe('2 hr 30 min');
  });
});

describe('12-hour times', () => {
  test.each([
    ['23:59', '11:59 PM'],
    ['13:05', '01:05 PM'],
    ['09:30:00', '09:30 AM'],
    ['0930', '09:30 AM'],
    [undefined, '12:00 AM'],
    ['00:15', '12:15 AM'],
    ['12:00', '12:00 PM'],
  ])('%s reads %s', (time, text) => {
    expect(AppRes.convert24HoursInto12Hours(time)).toBe(text);
  });

  test.each(['', '9', 'ab:cd', '25:00'])('a text that is no time (%j) gives empty text instead of failing', (time) => {
    expect(AppRes.convert24HoursInto12Hours(time)).toBe('');
  });
});

describe('dates', () => {
  test('are written in English whatever the interface language', () => {
    setCurrentLanguage('de');
    const date = AppRes.parseDate('2024-03-04');
    expect(AppRes.formatDate(date, 'dd MMM, yyyy')).toBe('04 Mar, 2024');
    expect(AppRes.formatDate(date, 'dd MMM, yyyy - EE')).toBe('04 Mar, 2024 - Mon');
    expect(AppRes.convert24HoursInto12Hours('13:05')).toBe('01:05 PM');
  });

  test('parseDate reads the server form as a local calendar day', () => {
    const date = AppRes.parseDate('2025-12-31');
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2025, 11, 31]);
  });

  test('a text that is no date formats as empty text', () => {
    expect(AppRes.formatDate(AppRes.parseDate('31/12/2025'), 'dd MMM, yyyy')).toBe('');
  });
});

describe('code tables', () => {
  test.each([
    [0, 'Booking Pending'],
    [1, 'Booking Confirmed'],
    [2, 'Completed'],
    [3, 'Cancelled By Salon'],
    [4, 'Cancelled By You'],
    [7, 'Cancelled By You'],
    [undefined, 'Cancelled By You'],
  ])('status %s reads "%s"', (status, text) => {
    expect(AppRes.getTextByStatus(status)).toBe(text);
  });

  test.each([
    [0, 'Pre-Paid'],
    [1, 'Pay After Service'],
    [undefined, 'Pay After Service'],
  ])('payment type %s reads "%s"', (type, text) => {
    expect(AppRes.getPaymentType(type)).toBe(text);
  });

  test.each([
    [1, 'MALE'],
    [0, 'FEMALE'],
    [2, 'UNISEX'],
    [undefined, 'UNISEX'],
  ])('gender %s reads %s', (gender, text) => {
    expect(AppRes.getGenderTypeInStringFromNumber(gender)).toBe(text);
  });

  test.each([
    [0, 'Home'],
    [1, 'Office'],
    [undefined, 'Office'],
  ])('address type %s reads "%s"', (type, text) => {
    expect(AppRes.getAddressTypeInStringFromNumber(type)).toBe(text);
  });

  test('texts follow the interface language, upper-cased by its own rules', () => {
    setCurrentLanguage('de');
    expect(AppRes.getTextByStatus(0)).toBe('Buchung ausstehend');
    expect(AppRes.getGenderTypeInStringFromNumber(1)).toBe('MÄNNLICH');
    expect(AppRes.convertMonthNumberToName(3)).toBe('März');
  });

  test.each([
    [1, 'January'],
    [12, 'December'],
    [0, ''],
    [13, ''],
    [1.5, ''],
  ])('month %s reads "%s"', (month, text) => {
    expect(AppRes.convertMonthNumberToName(month)).toBe(text);
  });
});

test('the swatch holds the primary colour at 500 and lightens and darkens it by the fixed steps', () => {
  // Expected shades worked out independently (Python colorsys) from #156779.
  expect(AppRes.getSwatch()).toEqual({
    50: '#CBEEF6',
    100: '#96DDED',
    200: '#62CCE4',
    300: '#2EBCDB',
    400: '#1E93AD',
    500: '#156779',
    600: '#115261',
    700: '#0D3E49',
    800: '#082930',
    900: '#041518',
  });
});

test.each([
  ['abel tesfaye', 'Abel Tesfaye'],
  ['ABEL  TESFAYE', 'Abel  Tesfaye'],
  [' ravi', ' Ravi'],
  ['', ''],
  ['   ', '   '],
  ['émile zola', 'Émile Zola'],
])('name case of %j is %j', (text, cased) => {
  expect(AppRes.nameCase(text)).toBe(cased);
});

test('findSelectLanguageCode gives the position of the interface language, or -1', () => {
  SharePref.selectedLanguage = 'de';
  expect(AppRes.findSelectLanguageCode(['en', 'ar', 'de'])).toBe(2);
  expect(AppRes.findSelectLanguageCode(['en', 'fr'])).toBe(-1);
});

describe('snack bar', () => {
  beforeEach(() => resetNavigationForTests());

  test.each([
    [true, '#156779', '#FFFFFF'],
    [false, '#BA0000', '#FFECEC'],
    [undefined, '#BA0000', '#FFECEC'],
  ])('success %s shows text in %s on %s', (success, text, background) => {
    AppRes.showSnackBar('Slot added', success);
    render(<>{navStack.toast!.render()}</>);
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Slot added')).toHaveStyle({ color: text, fontFamily: 'ProductSansMedium', fontSize: 17 });
  });

  test('a server message of megabytes is shown cut to its first 300 characters', () => {
    AppRes.showSnackBar(`Sign-in refused: ${'x'.repeat(5_000_000)}`, false);
    render(<>{navStack.toast!.render()}</>);
    const shown = String(screen.getByTestId('snackbar').findByType(Text).props.children);
    expect(shown).toHaveLength(301);
    expect(shown).toMatch(/^Sign-in refused: x+\u2026$/);
  });

  test('a newer message replaces the one still shown', () => {
    AppRes.showSnackBar('first', true);
    AppRes.showSnackBar('second', false);
    render(<>{navStack.toast!.render()}</>);
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(screen.queryByText('first')).toBeNull();
  });
});

describe('blocking loader', () => {
  beforeEach(() => resetNavigationForTests());

  function detailsWithSheet() {
    void navStack.offAll('home');
    void navStack.push('requestDetails');
    void navStack.showSheet(() => null);
  }

  test('closing with back after the user tapped the loader away leaves the sheet and screens below', () => {
    detailsWithSheet();
    const handle = AppRes.showCustomLoader();
    const loader = navStack.top!;
    render(<>{loader.render!(() => navStack.remove(loader.id))}</>);
    fireEvent.press(screen.getByTestId('loader'));
    AppRes.hideCustomLoaderWithBack(handle);
    expect(navStack.entries.map((e) => e.name ?? e.kind)).toEqual(['home', 'requestDetails', 'sheet']);
  });

  test('closing with back while it is shown removes the loader and the sheet under it', () => {
    detailsWithSheet();
    AppRes.hideCustomLoaderWithBack(AppRes.showCustomLoader());
    expect(navStack.entries.map((e) => e.name ?? e.kind)).toEqual(['home', 'requestDetails']);
  });
});

test('a snack bar takes no taps beside its message: what lies under it stays in reach', () => {
  resetNavigationForTests();
  AppRes.showSnackBar('Booking completed', true);
  render(<>{navStack.toast!.render()}</>);
  expect(screen.getByTestId('snackbar').props.pointerEvents).toBe('box-none');
});
