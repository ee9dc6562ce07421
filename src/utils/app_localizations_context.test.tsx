import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { forgetAppLocalizationsForTests, loadAppLocalizations } from '../l10n/app_localizations';
import { appLocalizationsAr } from '../l10n/app_localizations_ar';
import { appLocalizationsDe } from '../l10n/app_localizations_de';
import {
  currentAppLocalizations,
  currentLanguageCode,
  LocalizationProvider,
  setCurrentLanguage,
  useAppLocalizations,
  useIsRtl,
  useLanguageInForce,
} from './app_localizations_context';
import { loadEveryCatalogue } from '../testing/catalogues';

beforeAll(loadEveryCatalogue);

function Probe() {
  const t = useAppLocalizations();
  return <Text testID="probe">{`${t.male}|${useIsRtl() ? 'rtl' : 'ltr'}`}</Text>;
}

afterEach(() => setCurrentLanguage('en'));

test.each([
  ['de', 'Männlich|ltr'],
  ['ar_EG', `${appLocalizationsAr.male}|rtl`],
  ['sv', 'Male|ltr'],
])('under %s views and code outside views read the same catalogue', (language, shown) => {
  render(
    <LocalizationProvider language={language}>
      <Probe />
    </LocalizationProvider>,
  );
  expect(screen.getByTestId('probe')).toHaveTextContent(shown);
  expect(currentAppLocalizations().male).toBe(shown.split('|')[0]);
});

test('a right-to-left language lays the tree out right to left', () => {
  const view = render(
    <LocalizationProvider language="ar">
      <Probe />
    </LocalizationProvider>,
  );
  expect(view.root).toHaveStyle({ direction: 'rtl' });
});

describe('a language whose catalogue has not arrived (its fetch failed)', () => {
  function InForce({ language }: { language: string }) {
    return <Text testID="in-force">{useLanguageInForce(language)}</Text>;
  }

  test.each([
    ['ar', 'ar', `${appLocalizationsAr.male}|rtl`],
    ['de', 'de', `${appLocalizationsDe.male}|ltr`],
  ])('%s shows English left to right until its catalogue arrives, then itself', async (language, code, shown) => {
    forgetAppLocalizationsForTests(language);
    const view = render(
      <LocalizationProvider language={language}>
        <Probe />
        <InForce language={language} />
      </LocalizationProvider>,
    );
    // English texts are never laid out right to left, and nothing claims the language is in force.
    expect(screen.getByTestId('probe')).toHaveTextContent('Male|ltr');
    expect(view.root).toHaveStyle({ direction: 'ltr' });
    expect(screen.getByTestId('in-force')).toHaveTextContent('en');
    expect(currentLanguageCode()).toBe('en');

    await act(() => loadAppLocalizations(language));
    expect(screen.getByTestId('probe')).toHaveTextContent(shown);
    expect(view.root).toHaveStyle({ direction: shown.endsWith('rtl') ? 'rtl' : 'ltr' });
    expect(screen.getByTestId('in-force')).toHaveTextContent(code);
    expect([currentLanguageCode(), currentAppLocalizations().male]).toEqual([code, shown.split('|')[0]]);
  });
});
