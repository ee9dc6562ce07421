/*
 * Renders the sign-in screen and checks it from outside: the props that reach each input, the path
 * of typed text into the controller and back, and the scroll that keeps the continue button
 * visible. No test here presses continue, so no sign-in request is made. Layout events are fired
 * by hand with chosen sizes, which makes the expected scroll offset plain arithmetic.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Keyboard, ScrollView } from 'react-native';
import { raiseKeyboard } from '../../testing/keyboard';
import { MemoryKeyValueStore } from '../../platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '../../platform/fakes/memory_secure_store';
import { setKeyValueStore } from '../../platform/key_value_store';
import { setSecureStore } from '../../platform/secure_store';
import { findController, resetControllersForTests } from '../../utils/controller_registry';
import { LoginController } from './login_controller';
import { LoginScreen } from './login_screen';

beforeEach(() => {
  // Fresh in-memory stores for each test, so nothing stored by one can reach the next.
  setKeyValueStore(new MemoryKeyValueStore());
  setSecureStore(new MemorySecureStore());
});
// The screen gets its controller from a registry outside the component, so it is cleared lest
// typed texts carry over.
afterEach(() => resetControllersForTests());

test.each([
  ['login-salon-number', 'default', false],
  ['login-mobile-number', 'phone-pad', false],
  ['login-password', 'default', true],
])('%s opens the %s keyboard; its characters hidden: %p', (testID, keyboard, hidden) => {
  render(<LoginScreen />);
  const field = screen.getByTestId(testID);
  expect(field.props.keyboardType).toBe(keyboard);
  // Compared with true because a field that hides nothing may leave the prop undefined.
  expect(field.props.secureTextEntry === true).toBe(hidden);
});

test('what is typed in each field reaches its own controller', () => {
  render(<LoginScreen />);
  fireEvent.changeText(screen.getByTestId('login-salon-number'), '1001');
  fireEvent.changeText(screen.getByTestId('login-mobile-number'), '9876543210');
  fireEvent.changeText(screen.getByTestId('login-password'), 'demo1234');
  const c = findController(LoginController)!;
  expect([c.salonNumberController.text, c.mobileNumberController.text, c.passwordController.text]).toEqual(['1001', '9876543210', 'demo1234']);
  // The way back: setText redraws the screen, and the field shows the controller's text.
  expect(screen.getByTestId('login-password').props.value).toBe('demo1234');
});

test('with the keyboard up the fields and the button stay above it, the button scrolled into sight', async () => {
  render(<LoginScreen />);
  const page = screen.getByTestId('login-screen');
  await raiseKeyboard(page, 300);
  expect(page).toHaveStyle({ paddingBottom: 300 });
  for (const id of ['login-salon-number', 'login-mobile-number', 'login-password', 'login-continue']) {
    expect(within(page).getByTestId(id)).toBeOnTheScreen();
  }

  // Spied on the prototype, as the screen's own ScrollView instance is out of the test's reach.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  // The screen scrolls only while the keyboard is reported visible.
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(true);
  // Must come before the column's layout: it records the button's bottom edge, 560 + 55 = 615,
  // which the next event compares with the column's height.
  fireEvent(screen.getByTestId('login-continue'), 'layout', { nativeEvent: { layout: { x: 20, y: 560, width: 360, height: 55 } } });
  fireEvent(screen.getByTestId('login-column'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 440 } } });
  // 615 is beyond the height of 440, so the offset is 615 + 10 - 440 = 185.
  expect(scrollTo).toHaveBeenCalledWith({ y: 560 + 55 + 10 - 440, animated: true });
  jest.restoreAllMocks();
});

test.each([
  // field, capitalisation, autofill as the browser / Android name it, as iOS names it
  ['login-salon-number', 'none', undefined, undefined],
  ['login-mobile-number', 'sentences', 'username', 'username'],
  ['login-password', 'none', 'current-password', 'password'],
])('%s is capitalised %p and tells password managers it holds %p', (testID, capitalise, autofill, contentType) => {
  render(<LoginScreen />);
  const field = screen.getByTestId(testID);
  // An autoComplete of "off" counts the same as none given.
  expect([field.props.autoCapitalize, field.props.autoComplete === 'off' ? undefined : field.props.autoComplete, field.props.textContentType]).toEqual([
    capitalise,
    autofill,
    contentType,
  ]);
});

test('Show password shows what was typed, and Hide password hides it again', () => {
  render(<LoginScreen />);
  fireEvent.changeText(screen.getByTestId('login-password'), 'demo1234');
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  // Only the hiding is switched; the value stays as typed.
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  expect(screen.getByTestId('login-password').props.value).toBe('demo1234');
  fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
});
