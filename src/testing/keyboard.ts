import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

// The renderer's instance type, without its own type package (which no install here provides).
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * Lays `view` out over a screen of `screenHeight` from its top and raises a keyboard of `height`, as
 * the platform in force reports it (the keyboard's frame on the screen): iOS before it moves, Android
 * once it is up.
 */
export async function raiseKeyboard(view: ReactTestInstance, height: number, screenHeight = 800): Promise<void> {
  await act(async () => {
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: screenHeight } }, persist: () => {} });
  });
  const frame = (y: number) => ({ screenX: 0, screenY: y, width: 400, height });
  await act(async () => {
    DeviceEventEmitter.emit(Platform.OS === 'android' ? 'keyboardDidShow' : 'keyboardWillShow', {
      startCoordinates: frame(screenHeight),
      endCoordinates: frame(screenHeight - height),
      duration: 0,
      easing: 'keyboard',
      isEventFromThisApp: true,
    });
  });
}
