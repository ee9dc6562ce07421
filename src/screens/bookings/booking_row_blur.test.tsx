// The photo strip through the real blur port, over a stand-in for expo-blur that blurs when the
// library would: on iOS always (the system blurs what lies behind); on Android only with a blur
// method, a target resolved after mount, the blur itself outside that target, and for the
// "Sdk31Plus" method only from Android 12 (API 31) on.
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { numberedBookings } from '../../testing/bookings_fixture';
import { BookingPhotoWidget } from './booking_row_widget';

const mockPhone = { apiLevel: 34 };

jest.mock('expo-blur', () => {
  const React = require('react');
  const { View, Platform: P } = require('react-native');
  const InsideTarget = React.createContext(false);
  const BlurTargetView = React.forwardRef((props: object, ref: unknown) =>
    React.createElement(InsideTarget.Provider, { value: true }, React.createElement(View, { ...props, ref, testID: 'blur-target' })),
  );
  function BlurView(props: { blurMethod?: string; blurTarget?: { current: unknown }; intensity?: number; blurReductionFactor?: number }) {
    const inside = React.useContext(InsideTarget);
    const [target, setTarget] = React.useState(undefined);
    React.useEffect(() => setTarget(props.blurTarget?.current), [props.blurTarget]);
    const method = props.blurMethod ?? 'none';
    const blurs =
      P.OS !== 'android' ||
      (method !== 'none' && target != null && !inside && (method !== 'dimezisBlurViewSdk31Plus' || mockPhone.apiLevel >= 31));
    const radius = P.OS === 'android' ? (props.intensity ?? 50) / (props.blurReductionFactor ?? 4) : undefined;
    return React.createElement(View, { testID: 'expo-blur', accessibilityHint: blurs ? `blurred ${radius ?? ''}`.trim() : 'tinted only' });
  }
  return { BlurView, BlurTargetView };
});

const booking = numberedBookings(1)[0];

test.each([
  ['iOS', 'ios', 34, 'blurred'],
  ['Android 14', 'android', 34, 'blurred 5'],
  ['Android 12', 'android', 31, 'blurred 5'],
  ['Android 11, where a software blur in every row would cost each frame', 'android', 30, 'tinted only'],
] as const)('the time strip on %s', (_name, os, apiLevel, look) => {
  jest.replaceProperty(Platform, 'OS', os);
  mockPhone.apiLevel = apiLevel;
  render(<BookingPhotoWidget booking={booking} />);
  expect(screen.getByTestId('expo-blur').props.accessibilityHint).toBe(look);
});
