import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Nav, navStack, resetNavigationForTests, StackEntryContext } from '../../platform/navigation';
import { LocalizationProvider, setCurrentLanguage } from '../app_localizations_context';
import { AppLogo } from './app_logo';
import { CloseButtonWidget } from './close_button_widget';
import { TextWithTextFieldWidget } from './text_fields';
import { ToolBarWidget } from './tool_bar_widget';
import { loadEveryCatalogue } from '../../testing/catalogues';

beforeAll(loadEveryCatalogue);

beforeEach(() => resetNavigationForTests());
afterEach(() => setCurrentLanguage('en'));

describe('ToolBarWidget', () => {
  test('its back arrow takes one step back and is announced as a button', () => {
    void navStack.offAll('home');
    void navStack.push('manageSlots');
    render(<ToolBarWidget title="Manage Slots" />);
    expect(screen.getByRole('header', { name: 'Manage Slots' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navStack.screens.map((e) => e.name)).toEqual(['home']);
  });

  test.each([
    ['en', 'Back', undefined],
    ['de', 'Zurück', undefined],
    ['ar', 'رجوع', [{ scaleX: -1 }]],
  ])('under %s the back button is named %j and the arrow transform is %j', (language, name, transform) => {
    render(
      <LocalizationProvider language={language}>
        <ToolBarWidget title="t" />
      </LocalizationProvider>,
    );
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.getByTestId('toolbar-back-icon')).toHaveStyle({ transform });
  });
});

test('the close button closes the overlay it sits in, even when another was put above it', async () => {
  void navStack.offAll('home');
  const sheet = Nav.showSheet(() => null);
  const sheetId = navStack.top!.id;
  void Nav.showDialog(() => null);
  const action = jest.fn();
  render(
    <StackEntryContext.Provider value={sheetId}>
      <CloseButtonWidget onPress={action} />
    </StackEntryContext.Provider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await expect(sheet).resolves.toBeUndefined();
  expect(navStack.entries.map((e) => e.name ?? e.kind)).toEqual(['home', 'dialog']);
  expect(action).toHaveBeenCalledTimes(1);
});

test('the logo reads ZARVO BARBER in English', () => {
  render(<AppLogo size={34} />);
  // Two texts side by side, ten apart.
  expect(screen.getByTestId('app-logo')).toHaveTextContent(/^ZARVO\s*BARBER$/);
});

test.each([
  [true, { secureTextEntry: true, autoCorrect: false, spellCheck: false }],
  [false, { secureTextEntry: false, autoCorrect: true }],
])('a field with obscure %s has %j', (obscure, props) => {
  function Field() {
    const [value, setValue] = useState('');
    return <TextWithTextFieldWidget label="Password" value={value} onChangeText={setValue} obscure={obscure} />;
  }
  render(<Field />);
  const input = screen.getByLabelText('Password');
  expect(input.props).toMatchObject(props);
  act(() => fireEvent.changeText(input, 'demo1234'));
  expect(screen.getByLabelText('Password').props.value).toBe('demo1234');
});
