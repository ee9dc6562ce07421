import { fireEvent, render, screen } from '@testing-library/react-native';
import { LocalizationProvider } from '../../utils/app_localizations_context';
import { SelectMonthDialog, stepYear } from './select_month_dialog';
import { loadEveryCatalogue } from '../../testing/catalogues';

beforeAll(loadEveryCatalogue);

const in2025 = () => new Date(2025, 2, 10);

function open(month: number, year: number, language = 'en') {
  const onDone = jest.fn();
  const close = jest.fn();
  render(
    <LocalizationProvider language={language}>
      <SelectMonthDialog month={month} year={year} onDone={onDone} close={close} now={in2025} />
    </LocalizationProvider>,
  );
  return { onDone, close };
}

const shownYear = () => screen.getByTestId('month-picker-year').props.children;
const press = (testID: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(testID));
};

describe('the year stepper', () => {
  test.each([
    // shown, step, result (current year 2025)
    [2025, -1, 2024],
    [2024, -1, 2024],
    [2025, 1, 2026],
    [2026, 1, 2026],
    [2020, 1, 2021],
    [2020, -1, 2020],
    [2030, -1, 2029],
    [2030, 1, 2030],
  ] as const)('from %i a step of %i shows %i', (shown, step, result) => {
    expect(stepYear(shown, step, 2025)).toBe(result);
  });

  test('opened in 2025 on March 2025, the arrows stop at 2024 and 2026', () => {
    open(3, 2025);
    press('month-picker-previous-year', 3);
    expect(shownYear()).toBe(2024);
    press('month-picker-next-year', 5);
    expect(shownYear()).toBe(2026);
  });
});

test.each([
  ['en', 'Previous Year, 2024', 'Next Year, 2026'],
  ['fr', 'Année précédente, 2024', 'Année suivante, 2026'],
  ['ja', '前年, 2024', '翌年, 2026'],
])('under %s the year arrows say what they do and where they go: %j, %j', (language, previous, next) => {
  open(3, 2025, language);
  expect(screen.getByTestId('month-picker-previous-year')).toHaveProp('accessibilityLabel', previous);
  expect(screen.getByTestId('month-picker-next-year')).toHaveProp('accessibilityLabel', next);
});

describe('done and cancel', () => {
  test('November of the previous year gives (11, 2024) once, however often Done is tapped', () => {
    const { onDone, close } = open(3, 2025);
    press('month-picker-month-11');
    press('month-picker-previous-year');
    press('month-picker-done', 2);
    expect(onDone.mock.calls).toEqual([[11, 2024]]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('the highlighted month stays when the year changes', () => {
    const { onDone } = open(8, 2025);
    expect(screen.getByTestId('month-picker-month-8').props.accessibilityState).toMatchObject({ selected: true });
    press('month-picker-next-year');
    press('month-picker-done');
    expect(onDone.mock.calls).toEqual([[8, 2026]]);
  });

  test('cancel after changing month and year closes without a choice', () => {
    const { onDone, close } = open(3, 2025);
    press('month-picker-month-1');
    press('month-picker-next-year');
    press('month-picker-cancel');
    expect(onDone).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

test('the months use the short names of the interface language; the title stays in English', () => {
  open(5, 2025, 'de');
  expect(screen.getByText('Select Month')).toBeOnTheScreen();
  expect(screen.getByTestId('month-picker-month-3').props.accessibilityLabel).toBe('März');
  expect(screen.getByText('Abbrechen')).toBeOnTheScreen();
});
