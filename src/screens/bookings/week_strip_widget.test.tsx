// The strip in either direction: Sunday at the line's start, the next week on the side the line runs to.
import { render, screen } from '@testing-library/react-native';
import { LocalizationProvider, setCurrentLanguage } from '../../utils/app_localizations_context';
import { loadEveryCatalogue } from '../../testing/catalogues';
import { WeekStripWidget } from './week_strip_widget';

beforeAll(loadEveryCatalogue);
afterEach(() => setCurrentLanguage('en'));

function showStrip(language: string) {
  render(
    <LocalizationProvider language={language}>
      <WeekStripWidget chosen={{ year: 2024, month: 3, day: 13 }} onTapDay={() => undefined} />
    </LocalizationProvider>,
  );
  const week = ['2024-03-10', '2024-03-11', '2024-03-12', '2024-03-13', '2024-03-14', '2024-03-15', '2024-03-16'];
  // The tree's order is the left-to-right order of the scroller's content.
  return screen
    .getAllByTestId(/^calendar-day-/)
    .map((cell) => (cell.props.testID as string).slice('calendar-day-'.length))
    .filter((d) => week.includes(d));
}

test.each([
  ['en', ['2024-03-10', '2024-03-11', '2024-03-12', '2024-03-13', '2024-03-14', '2024-03-15', '2024-03-16']],
  ['ar', ['2024-03-16', '2024-03-15', '2024-03-14', '2024-03-13', '2024-03-12', '2024-03-11', '2024-03-10']],
])('in %s the chosen week reads from Sunday at the start of the line, left to right: %j', (language, days) => {
  expect(showStrip(language)).toEqual(days);
});

test.each([
  ['en', [0, 1, 2, 3, 4, 5]],
  ['ar', [5, 4, 3, 2, 1, 0]],
])("in %s March 2024's weeks lie in the scroller, from the left, as weeks %j of the month", (language, order) => {
  render(
    <LocalizationProvider language={language}>
      <WeekStripWidget chosen={{ year: 2024, month: 3, day: 13 }} onTapDay={() => undefined} />
    </LocalizationProvider>,
  );
  // The Sundays of March 2024's six weeks, from 25 February on.
  const sundays = ['2024-02-25', '2024-03-03', '2024-03-10', '2024-03-17', '2024-03-24', '2024-03-31'];
  const firsts = screen.getAllByTestId(/^calendar-day-/).map((cell) => (cell.props.testID as string).slice('calendar-day-'.length));
  const shown = firsts.filter((d) => sundays.includes(d));
  expect(shown).toEqual(order.map((i) => sundays[i]));
});
