// The camera scanner over a stand-in for expo-camera whose permission hook answers as the library
// does on each platform: iOS asks once and then only the settings can allow the camera; Android
// asks again after a first refusal, until "don't ask again".
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform, Pressable, Text } from 'react-native';
import type { PermissionResponse } from 'expo-camera';
import { CameraQrScanner } from './qr_scanner_camera';

const permission = (status: 'undetermined' | 'granted' | 'denied', canAskAgain: boolean): PermissionResponse =>
  ({ status, granted: status === 'granted', canAskAgain, expires: 'never' }) as PermissionResponse;

const mockCamera = {
  initial: permission('undetermined', true),
  answers: [] as PermissionResponse[],
  requests: 0,
  noDevice: false,
};

jest.mock('expo-camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    useCameraPermissions: () => {
      const [p, setP] = React.useState(mockCamera.initial);
      const request = React.useCallback(async () => {
        mockCamera.requests += 1;
        const next = mockCamera.answers.shift() ?? p;
        setP(next);
        return next;
      }, [p]);
      const get = React.useCallback(async () => p, [p]);
      return [p, request, get];
    },
    CameraView: (props: { barcodeScannerSettings?: unknown; onBarcodeScanned?: unknown; onMountError?: (e: { message: string }) => void }) => {
      const { onMountError } = props;
      // A device that grants the camera but has none: the library reports it as a mount error.
      React.useEffect(() => {
        if (mockCamera.noDevice) onMountError?.({ message: 'Requested device not found' });
      }, [onMountError]);
      return React.createElement(View, { testID: 'camera-view', barcodeScannerSettings: props.barcodeScannerSettings, onBarcodeScanned: props.onBarcodeScanned });
    },
  };
});

const usable: boolean[] = [];

function renderScanner(onCode: (text: string | undefined) => void = () => {}) {
  render(
    <CameraQrScanner
      onCode={onCode}
      active
      onUsableChange={(u) => usable.push(u)}
      renderMissing={() => <Text>no camera</Text>}
      renderRefused={({ canAskAgain, resolve }) => (
        <Pressable accessibilityRole="button" onPress={resolve}>
          <Text>{canAskAgain ? 'ask again' : 'settings'}</Text>
        </Pressable>
      )}
    />,
  );
}

const flush = () => act(async () => {});

beforeEach(() => {
  mockCamera.noDevice = false;
  usable.length = 0;
  mockCamera.requests = 0;
  mockCamera.answers = [];
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['iOS, refused at the one prompt', permission('undetermined', true), [permission('denied', false)], 1, 'settings'],
  ['Android, refused once', permission('undetermined', true), [permission('denied', true)], 1, 'ask again'],
  ['Android, refused for good earlier', permission('denied', false), [], 0, 'settings'],
])('%s: the refusal is handed to the screen, not a black frame', async (_name, initial, answers, asked, way) => {
  mockCamera.initial = initial;
  mockCamera.answers = [...answers];
  renderScanner();
  await flush();
  expect(mockCamera.requests).toBe(asked);
  expect(screen.queryByTestId('camera-view')).toBeNull();
  expect(screen.getByText(way)).toBeOnTheScreen();
});

test.each([
  ['asks the system again', permission('denied', true), 2, 0],
  ['opens the settings', permission('denied', false), 1, 1],
])('the way out %s', async (_name, answer, requests, settings) => {
  mockCamera.initial = permission('undetermined', true);
  mockCamera.answers = [answer, permission('granted', true)];
  renderScanner();
  await flush();
  fireEvent.press(screen.getByRole('button'));
  await flush();
  expect(mockCamera.requests).toBe(requests);
  expect(Linking.openSettings).toHaveBeenCalledTimes(settings);
});

test('an allowed camera shows the preview', async () => {
  mockCamera.initial = permission('undetermined', true);
  mockCamera.answers = [permission('granted', true)];
  renderScanner();
  await flush();
  expect(screen.getByTestId('camera-view')).toBeOnTheScreen();
  expect(screen.queryByRole('button')).toBeNull();
});

test('the preview reads every code format the camera library knows, not QR codes alone', async () => {
  // The library's own list of formats, from its browser scanner.
  const { ALL_BARCODE_TYPES } = jest.requireActual<{ ALL_BARCODE_TYPES: string[] }>('expo-camera/build/web/WebBarcodeScanner');
  mockCamera.initial = permission('granted', true);
  renderScanner();
  await flush();
  const settings = screen.getByTestId('camera-view').props.barcodeScannerSettings as { barcodeTypes: string[] };
  expect([...settings.barcodeTypes].sort()).toEqual([...ALL_BARCODE_TYPES].sort());
});

// What expo-camera hands over for a printed EAN-13 code: its iOS side (BarcodeScannerUtils.swift)
// drops a leading 0, taking every such code for a UPC-A one; its Android side keeps the digits.
function scanned(os: 'android' | 'ios', printed: string) {
  const data = os === 'ios' && printed.startsWith('0') ? printed.slice(1) : printed;
  return { type: 'ean13', data, cornerPoints: [], bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } } };
}

test.each([
  ['android', '0012345678905'],
  ['ios', '0012345678905'],
  ['android', '4006381333931'],
  ['ios', '4006381333931'],
] as const)('on %s an EAN-13 code %s reads as it is printed', async (os, printed) => {
  jest.replaceProperty(Platform, 'OS', os);
  mockCamera.initial = permission('granted', true);
  const codes: (string | undefined)[] = [];
  renderScanner((text) => codes.push(text));
  await flush();
  act(() => screen.getByTestId('camera-view').props.onBarcodeScanned(scanned(os, printed)));
  expect(codes).toEqual([printed]);
});

test('a camera granted but not there is told to the screen in the preview\'s place, and the scanner is unusable', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockCamera.initial = permission('granted', true);
  mockCamera.noDevice = true;
  renderScanner();
  await flush();
  expect(screen.queryByTestId('camera-view')).toBeNull();
  expect(screen.getByText('no camera')).toBeOnTheScreen();
  expect(usable.at(-1)).toBe(false);
  expect(warn).toHaveBeenCalledWith('The camera would not start', 'Requested device not found');
});
