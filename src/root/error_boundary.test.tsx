import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navStack, resetNavigationForTests } from '../platform/navigation';
import { AppFailure, ErrorBoundary } from './error_boundary';

let broken = true;
function Fragile() {
  if (broken) throw new Error('row without a booking');
  return <Text>drawn</Text>;
}

beforeEach(() => {
  broken = true;
  resetNavigationForTests();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a screen that fails to draw shows the message and is drawn again by Retry, logging kind and message only', () => {
  void navStack.offAll('home');
  render(
    <ErrorBoundary where="the home screen">
      <Fragile />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  // The root screen has nowhere to go back to.
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  expect(console.error).toHaveBeenCalledWith('Drawing the home screen failed: Error: row without a booking');

  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.getByText('drawn')).toBeOnTheScreen();
});

test('a pushed screen that fails offers the way back, which closes just that screen', () => {
  void navStack.offAll('home');
  void navStack.push('bookingHistory');
  render(
    <ErrorBoundary where="the bookingHistory screen">
      <Fragile />
    </ErrorBoundary>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navStack.screens.map((e) => e.name)).toEqual(['home']);
});

test('the root form runs its retry action, which starts the app afresh', () => {
  const restart = jest.fn();
  render(
    <ErrorBoundary where="the app" onRetry={restart} fallback={(retry) => <AppFailure onRetry={retry} />}>
      <Fragile />
    </ErrorBoundary>,
  );
  expect(screen.getByTestId('app-failure')).toBeOnTheScreen();
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(restart).toHaveBeenCalledTimes(1);
  expect(screen.getByText('drawn')).toBeOnTheScreen();
});
