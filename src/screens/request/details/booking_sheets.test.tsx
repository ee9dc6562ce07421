import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { RestResponse } from '../../../model/rest/rest_response';
import type { ApiService } from '../../../service/api_service';
import { Nav, navStack, resetNavigationForTests, StackEntryContext } from '../../../platform/navigation';
import { NavigationHost, type RouteTable } from '../../../platform/navigation_host';
import { raiseKeyboard } from '../../../testing/keyboard';
import { AppRes } from '../../../utils/app_res';
import { AcceptBottomSheet } from './accept_bottom_sheet';
import { CompleteBookingSheet } from './complete_booking_sheet';
import { detailsReply } from '../../../testing/details_fixture';
import { appDetailsHost, PLEASE_ENTER_OTP, RequestDetailsController } from './request_details_controller';

// The sheets as the details screen lays them: a sheet entry over home and the details screen.
function onSheet(node: React.ReactNode) {
  void navStack.showSheet(() => null);
  const sheet = navStack.top!.id;
  render(<StackEntryContext.Provider value={sheet}>{node}</StackEntryContext.Provider>);
}

const layers = () => navStack.entries.map((e) => e.name ?? e.kind);

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  resetNavigationForTests();
  void navStack.offAll('home');
  void navStack.push('requestDetails', { booking_id: 'ZB12AB34', type: 0 });
});

describe('AcceptBottomSheet', () => {
  test('shows the warning and the address without the location label; the close button sends nothing', () => {
    const confirm = jest.fn();
    onSheet(<AcceptBottomSheet address={detailsReply().data?.service_address} onConfirm={confirm} />);
    expect(screen.getByText('Accept Booking')).toBeOnTheScreen();
    expect(screen.getByText('Different Location')).toBeOnTheScreen();
    expect(screen.getByTestId('address-text')).toHaveTextContent(
      '12 Lake Road, Indiranagar, Bengaluru, Karnataka, India, 560038',
    );
    expect(screen.queryByText('Other Location')).toBeNull();
    fireEvent.press(screen.getByTestId('close-button'));
    expect(confirm).not.toHaveBeenCalled();
    expect(layers()).toEqual(['home', 'requestDetails']);
  });

  test('without an address the block is still there: empty name, mobile and address text, type "Home"', () => {
    onSheet(<AcceptBottomSheet onConfirm={() => {}} />);
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(screen.getByTestId('address-text').props.children).toBe('');
    expect(screen.queryByTestId('address-directions')).toBeNull();
  });

  test('Accept closes the sheet once and confirms once, however often it is tapped', () => {
    const confirm = jest.fn();
    onSheet(<AcceptBottomSheet onConfirm={confirm} />);
    fireEvent.press(screen.getByTestId('accept-sheet-accept'));
    fireEvent.press(screen.getByTestId('accept-sheet-accept'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(layers()).toEqual(['home', 'requestDetails']);
  });
});

describe('CompleteBookingSheet', () => {
  test.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('payment type %p shows the collect-the-money warning: %p', (paymentType, warned) => {
    onSheet(<CompleteBookingSheet requestDetails={detailsReply({ payment_type: paymentType })} onComplete={() => {}} />);
    expect(screen.getByText('Complete Booking')).toBeOnTheScreen();
    if (warned) {
      expect(screen.getByTestId('pay-after-service-warning')).toHaveTextContent(
        'Pay After ServiceThis order is pay after service order. Make sure to collect money from customer.',
      );
    } else {
      expect(screen.queryByTestId('pay-after-service-warning')).toBeNull();
    }
  });

  test('the OTP field is named by the hint above it, which is shown once', () => {
    onSheet(<CompleteBookingSheet requestDetails={detailsReply()} onComplete={() => {}} />);
    const hint = 'Please enter the completion OTP, below\nto complete the booking.\nAsk customer to provide the OTP.';
    expect(screen.getByTestId('complete-otp')).toHaveProp('accessibilityLabel', hint);
    expect(screen.getAllByText(hint)).toHaveLength(1);
  });

  test.each(['android', 'ios'] as const)('on %s the OTP field and Complete stay above the keyboard', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    resetNavigationForTests();
    const blank = () => () => <Text>screen</Text>;
    const routes = Object.fromEntries(['welcome', 'login', 'home', 'requestDetails', 'qrScan', 'bookingHistory', 'manageSlots', 'editProfile', 'changeLanguage'].map((r) => [r, blank])) as unknown as RouteTable;
    render(<NavigationHost routes={routes} initialRoute="home" />);
    await screen.findByText('screen');
    act(() => void Nav.showSheet(() => <CompleteBookingSheet requestDetails={detailsReply()} onComplete={() => {}} />, { height: 400 }));
    const frame = screen.getByTestId('sheet-keyboard-frame');
    await raiseKeyboard(frame, 320);
    expect(frame).toHaveStyle({ paddingBottom: 320 });
    for (const id of ['complete-otp', 'complete-sheet-complete']) expect(within(frame).getByTestId(id)).toBeOnTheScreen();
  });

  test('the close button closes the sheet and nothing more', () => {
    const complete = jest.fn();
    onSheet(<CompleteBookingSheet requestDetails={detailsReply()} onComplete={complete} />);
    fireEvent.press(screen.getByTestId('close-button'));
    expect(complete).not.toHaveBeenCalled();
    expect(layers()).toEqual(['home', 'requestDetails']);
  });

  function withController(reply: () => Promise<RestResponse>) {
    const sent: string[] = [];
    const api = {
      completeBooking: (id: string, otp: string) => {
        sent.push(`${id}:${otp}`);
        return reply();
      },
    } as unknown as ApiService;
    const details = detailsReply({ status: 1 });
    const screenId = navStack.screens.at(-1)!.id;
    const c = new RequestDetailsController({ args: {}, api, host: appDetailsHost(screenId) });
    c.requestDetails = details;
    onSheet(<CompleteBookingSheet requestDetails={details} onComplete={(otp) => c.completeBooking(otp)} />);
    return sent;
  }

  test('an empty field shows "Please enter OTP." and sends nothing; a single space is sent', async () => {
    const snack = jest.spyOn(AppRes, 'showSnackBar');
    const sent = withController(async () => RestResponse.fromJson({ status: false, message: 'Wrong OTP' }));
    fireEvent.press(screen.getByTestId('complete-sheet-complete'));
    expect(snack).toHaveBeenLastCalledWith(PLEASE_ENTER_OTP, false);
    expect(sent).toEqual([]);
    fireEvent.changeText(screen.getByTestId('complete-otp'), ' ');
    fireEvent.press(screen.getByTestId('complete-sheet-complete'));
    await act(async () => {});
    expect(sent).toEqual(['ZB12AB34: ']);
    snack.mockRestore();
  });

  test('the OTP field has the focus when the sheet opens, and Enter sends what it holds as Complete does', async () => {
    const sent = withController(async () => RestResponse.fromJson({ status: false, message: 'Wrong OTP' }));
    const field = screen.getByTestId('complete-otp');
    expect(field.props.autoFocus).toBe(true);
    fireEvent.changeText(field, '4821');
    fireEvent(screen.getByTestId('complete-otp'), 'submitEditing');
    await act(async () => {});
    expect(sent).toEqual(['ZB12AB34:4821']);
  });

  test('a refused OTP closes the loader and the sheet only and shows the message as an error', async () => {
    const snack = jest.spyOn(AppRes, 'showSnackBar');
    withController(async () => RestResponse.fromJson({ status: false, message: 'The OTP is incorrect.' }));
    fireEvent.changeText(screen.getByTestId('complete-otp'), '1111');
    fireEvent.press(screen.getByTestId('complete-sheet-complete'));
    await act(async () => {});
    expect(layers()).toEqual(['home', 'requestDetails']);
    expect(snack).toHaveBeenLastCalledWith('The OTP is incorrect.', false);
    snack.mockRestore();
  });

  test('a success closes loader, sheet and details at once and shows no message', async () => {
    const snack = jest.spyOn(AppRes, 'showSnackBar');
    let release!: (r: RestResponse) => void;
    withController(() => new Promise((resolve) => (release = resolve)));
    fireEvent.changeText(screen.getByTestId('complete-otp'), '4821');
    fireEvent.press(screen.getByTestId('complete-sheet-complete'));
    fireEvent.press(screen.getByTestId('complete-sheet-complete'));
    expect(layers()).toEqual(['home', 'requestDetails', 'sheet', 'loader']);
    await act(async () => release(RestResponse.fromJson({ status: true, message: 'Booking completed successfully.' })));
    expect(layers()).toEqual(['home']);
    expect(snack).not.toHaveBeenCalled();
    snack.mockRestore();
  });
});

