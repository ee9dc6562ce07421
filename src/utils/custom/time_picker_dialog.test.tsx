import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navStack, resetNavigationForTests } from '../../platform/navigation';
import { LocalizationProvider } from '../app_localizations_context';
import { parseTimeField, TimePickerDialog } from './time_picker_dialog';
import { loadEveryCatalogue } from '../../testing/catalogues';

beforeAll(loadEveryCatalogue);

describe('the web time dialog', () => {
  test.each([
    ['0', 23, 0],
    ['09', 23, 9],
    ['23', 23, 23],
    ['24', 23, undefined],
    ['59', 59, 59],
    ['60', 59, undefined],
    ['', 59, undefined],
    ['1a', 59, undefined],
    ['-1', 59, undefined],
  ])('field %j (max %d) reads %s', (text, max, expected) => {
    expect(parseTimeField(text, max)).toBe(expected);
  });

  function openDialog(language = 'en') {
    resetNavigationForTests();
    void navStack.offAll('manageSlots');
    const picked = navStack.showDialog(() => null);
    render(
      <LocalizationProvider language={language}>
        <TimePickerDialog initial={{ hour: 7, minute: 5 }} />
      </LocalizationProvider>,
    );
    return { picked };
  }

  test.each([
    ['en', 'Hour', 'Minute'],
    ['es', 'Hora', 'Minuto'],
    ['ja', '時', '分'],
  ])('under %s the fields are named %j and %j', (language, hour, minute) => {
    openDialog(language);
    expect(screen.getByTestId('time-picker-hour')).toHaveProp('accessibilityLabel', hour);
    expect(screen.getByTestId('time-picker-minute')).toHaveProp('accessibilityLabel', minute);
  });

  test('starts at the given time and resolves the typed one', async () => {
    const { picked } = openDialog();
    expect(screen.getByTestId('time-picker-hour').props.value).toBe('07');
    expect(screen.getByTestId('time-picker-minute').props.value).toBe('05');
    fireEvent.changeText(screen.getByTestId('time-picker-hour'), '18');
    fireEvent.changeText(screen.getByTestId('time-picker-minute'), '30');
    fireEvent.press(screen.getByTestId('time-picker-ok'));
    await expect(picked).resolves.toEqual({ hour: 18, minute: 30 });
  });

  test('an hour out of range keeps the dialog open; cancel closes it with nothing', async () => {
    const { picked } = openDialog();
    fireEvent.changeText(screen.getByTestId('time-picker-hour'), '25');
    fireEvent.press(screen.getByTestId('time-picker-ok'));
    expect(navStack.top?.kind).toBe('dialog');
    fireEvent.press(screen.getByTestId('time-picker-cancel'));
    await expect(picked).resolves.toBeUndefined();
  });

  test.each([
    ['25', '30', ['The hour runs from 0 to 23.']],
    ['18', '75', ['The minute runs from 0 to 59.']],
    ['x', '', ['The hour runs from 0 to 23.', 'The minute runs from 0 to 59.']],
  ])('an impossible time %p:%p says why under the fields', (hour, minute, reasons) => {
    openDialog();
    expect(screen.queryByTestId('time-picker-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('time-picker-hour'), hour);
    fireEvent.changeText(screen.getByTestId('time-picker-minute'), minute);
    fireEvent.press(screen.getByTestId('time-picker-ok'));
    expect(screen.getByTestId('time-picker-error')).toHaveTextContent(reasons.join(''));
  });
});

test('with the system wheel handed in, the dialog draws it and resolves the time it was turned to', async () => {
  resetNavigationForTests();
  void navStack.offAll('manageSlots');
  const picked = navStack.showDialog(() => null);
  const seen: Date[] = [];
  function Wheel({ value, onChange }: { value: Date; onChange: (d: Date) => void }) {
    seen.push(value);
    return <Text testID="wheel" onPress={() => onChange(new Date(2026, 0, 1, 21, 45))} />;
  }
  render(<TimePickerDialog initial={{ hour: 7, minute: 5 }} Wheel={Wheel} />);
  expect([seen[0].getHours(), seen[0].getMinutes()]).toEqual([7, 5]);
  expect(screen.queryByTestId('time-picker-hour')).toBeNull();
  fireEvent.press(screen.getByTestId('wheel'));
  fireEvent.press(screen.getByTestId('time-picker-ok'));
  await expect(picked).resolves.toEqual({ hour: 21, minute: 45 });
});
