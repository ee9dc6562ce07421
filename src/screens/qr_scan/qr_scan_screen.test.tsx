import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { navStack, resetNavigationForTests, StackEntryContext } from '../../platform/navigation';
import { setQrScanner } from '../../platform/qr_scanner';
import { createFakeQrScanner, type FakeQrScanner } from '../../platform/fakes/fake_qr_scanner';
import { frameSide, QrScanScreen } from './qr_scan_screen';

let scanner: FakeQrScanner;

beforeEach(() => {
  resetNavigationForTests();
  void navStack.offAll('home');
  void navStack.push('qrScan');
  scanner = createFakeQrScanner();
  setQrScanner(scanner.View);
  render(<QrScanScreen />);
});

const screensNow = () => navStack.screens.map((s) => [s.name, s.args]);

test('shows the title, the hint and a square preview a 1.7th of the screen width across (of its 720 column on a wider one)', () => {
  expect(screen.getByText('QR Scan')).toBeOnTheScreen();
  expect(screen.getByText('Scan the booking QR to get the details quickly')).toBeOnTheScreen();
  const side = Math.min(Dimensions.get('window').width, 720) / 1.7;
  expect(screen.getByTestId('qr-scan-frame')).toHaveStyle({ width: side, height: side });
  expect(scanner.cameraOn).toBe(true);
});

test('the square keeps room for a line of words on a very narrow window, and never runs past it', () => {
  expect([1180, 412, 320, 195, 150].map((w) => Math.round(frameSide(w)))).toEqual([424, 242, 188, 155, 110]);
});

test.each([[undefined], ['']])('a detection without text (%p) changes nothing and scanning goes on', (text) => {
  act(() => scanner.scan(text));
  expect(screensNow()).toEqual([['home', {}], ['qrScan', {}]]);
  expect(scanner.cameraOn).toBe(true);
});

test('the first code with text replaces the scanner by its booking; later detections open nothing more', () => {
  act(() => {
    scanner.scan('ZBAB1042');
    scanner.scan('ZBXY0001');
  });
  expect(screensNow()).toEqual([['home', {}], ['requestDetails', { booking_id: 'ZBAB1042', type: 1 }]]);
  // The camera is let go at once, before the screen has even left the view tree.
  expect(scanner.cameraOn).toBe(false);
  act(() => navStack.back());
  expect(screensNow()).toEqual([['home', {}]]);
});

test('the camera is released when the screen goes', () => {
  screen.unmount();
  expect(scanner.cameraOn).toBe(false);
});

test.each([
  ['asks again while the system still asks', true, 'Allow Camera'],
  ['sends to the settings once it no longer asks', false, 'Open Settings'],
])('a refused camera is told in the preview, which %s', (_name, canAskAgain, button) => {
  expect(screen.queryByTestId('qr-camera-refused')).toBeNull();
  act(() => scanner.refuse(canAskAgain));
  expect(screen.getByText('Camera access is off, so no QR code can be scanned.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: button }));
  expect(scanner.resolved).toBe(1);
});

test('under a screen opened over it the camera stops, and a detection meanwhile opens nothing', () => {
  screen.unmount();
  const qr = navStack.top!.id;
  render(
    <StackEntryContext.Provider value={qr}>
      <QrScanScreen />
    </StackEntryContext.Provider>,
  );
  expect(scanner.cameraOn).toBe(true);
  act(() => void navStack.push('requestDetails', { booking_id: 'ZBNOTE01', type: 1 }));
  expect(scanner.cameraOn).toBe(false);
  act(() => scanner.scan('ZBAB1042'));
  expect(screensNow()).toEqual([['home', {}], ['qrScan', {}], ['requestDetails', { booking_id: 'ZBNOTE01', type: 1 }]]);
  act(() => navStack.back());
  expect(scanner.cameraOn).toBe(true);
});

describe('without a usable camera', () => {
  test('a device without a camera says so instead of a black square, and offers to type the booking id', () => {
    expect(screen.queryByTestId('qr-typed')).toBeNull();
    act(() => scanner.lose());
    expect(screen.getByText('No camera could be found or started, so no QR code can be scanned.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Or type the booking ID'), ' ZBAB1042 ');
    fireEvent.press(screen.getByRole('button', { name: 'Open Booking' }));
    // Opened as a scan opens it: in the scanner's place, so back leads to the bookings.
    expect(screensNow()).toEqual([['home', {}], ['requestDetails', { booking_id: 'ZBAB1042', type: 1 }]]);
  });

  test('Enter in the field opens the booking too, once however often it is pressed', () => {
    act(() => scanner.lose());
    const field = screen.getByLabelText('Or type the booking ID');
    fireEvent.changeText(field, 'ZBXY0001');
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'submitEditing');
    expect(screensNow()).toEqual([['home', {}], ['requestDetails', { booking_id: 'ZBXY0001', type: 1 }]]);
  });

  test.each([[''], ['   ']])('a typed id %p opens nothing, as a code without text does, and asks for the id', (typed) => {
    act(() => scanner.refuse(true));
    fireEvent.changeText(screen.getByLabelText('Or type the booking ID'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Open Booking' }));
    expect(screensNow()).toEqual([['home', {}], ['qrScan', {}]]);
    expect(navStack.toast).toBeDefined();
    act(() => scanner.scan(typed));
    expect(screensNow()).toEqual([['home', {}], ['qrScan', {}]]);
  });

  test('asking again that the browser refuses at once says the camera is still blocked', () => {
    act(() => scanner.refuse(true));
    expect(screen.queryByTestId('qr-camera-still-refused')).toBeNull();
    act(() => scanner.refuse(true, true));
    expect(screen.getByText("The camera is still blocked. Allow it in this site's settings, then try again.")).toBeOnTheScreen();
    expect(screen.getByTestId('qr-typed')).toBeOnTheScreen();
  });
});
