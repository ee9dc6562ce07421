import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { appLocalizationsAr } from '../l10n/app_localizations_ar';
import { currentAppLocalizations, LocalizationProvider, setCurrentLanguage, useAppLocalizations, useIsRtl } from './app_localizations_context';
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
