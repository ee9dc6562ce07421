import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { DeviceEventEmitter } from 'react-native';

/**
 * Lays `view` out over a screen of `screenHeight` from its top and raises a keyboard of `height`,
 * as iOS reports it (the keyboard's frame on the screen).
 */
export async function raiseKeyboard(view: ReactTestInstance, height: number, screenHeight = 800): Promise<void> {
  await act(async () => {
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: screenHeight } }, persist: () => {} });
  });
  const frame = (y: number) => ({ screenX: 0, screenY: y, width: 400, height });
  await act(async () => {
    DeviceEventEmitter.emit('keyboardWillShow', {
      startCoordinates: frame(screenHeight),
      endCoordinates: frame(screenHeight - height),
      duration: 0,
      easing: 'keyboard',
      isEventFromThisApp: true,
    });
  });
}
