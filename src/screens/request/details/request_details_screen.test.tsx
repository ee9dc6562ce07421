import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RequestDetails } from '../../../model/request/request_details';
import { RestResponse } from '../../../model/rest/rest_response';
import type { ApiService } from '../../../service/api_service';
import { navStack, resetNavigationForTests, StackEntryContext } from '../../../platform/navigation';
import { setUrlOpener } from '../../../platform/url_opener';
import { FakeUrlOpener } from '../../../platform/fakes/fake_url_opener';
import { AppRes } from '../../../utils/app_res';
import { AA_TEXT, contrastRatio } from '../../../utils/contrast';
import { setCurrentLanguage } from '../../../utils/current_localizations';
import { ConstRes } from '../../../utils/const_res';
import { findController, putController, resetControllersForTests } from '../../../utils/controller_registry';
import { baseBooking, detailsReply, type BookingJson } from '../../../testing/details_fixture';
import { appDetailsHost, RequestDetailsController } from './request_details_controller';
import { bannerColors } from './booking_figures';
import { RequestDetailsScreen } from './request_details_screen';

// The salon id and the stored record are the base controller's business; here the booking comes
// straight from a fake API.
class ShownDetailsController extends RequestDetailsController {
  override onInit(): void {
    void this.fetchRequestDetails();
  }
}

let opener: FakeUrlOpener;
let sent: string[];
let detailsEntry: number;

function fakeApi(details: RequestDetails, actionReply: () => Promise<RestResponse>) {
  return {
    fetchBookingDetails: async () => details,
    acceptBooking: () => {
      sent.push('accept');
      return actionReply();
    },
    rejectBooking: () => {
      sent.push('reject');
      return actionReply();
    },
    completeBooking: (_id: string, otp: string) => {
      sent.push(`complete:${otp}`);
      return actionReply();
    },
  } as unknown as ApiService;
}

async function showDetails(
  booking: BookingJson | RequestDetails = {},
  actionReply: () => Promise<RestResponse> = async () => RestResponse.fromJson({ status: true, message: 'Done' }),
) {
  const details = booking instanceof RequestDetails ? booking : detailsReply(booking);
  const args = { booking_id: 'ZB12AB34', type: 0 };
  void navStack.push('requestDetails', args);
  detailsEntry = navStack.top!.id;
  putController(
    RequestDetailsController,
    new ShownDetailsController({ args, api: fakeApi(details, actionReply), host: appDetailsHost(detailsEntry) }),
    { owner: detailsEntry },
  );
  render(
    <StackEntryContext.Provider value={detailsEntry}>
      <RequestDetailsScreen />
    </StackEntryContext.Provider>,
  );
  await act(async () => {});
}

beforeEach(() => {
  resetControllersForTests();
  resetNavigationForTests();
  void navStack.offAll('home');
  ConstRes.appCurrency = '₹';
  opener = new FakeUrlOpener();
  setUrlOpener(opener);
  sent = [];
});

describe('before the booking has arrived', () => {
  test('the header shows the title, no id, the currency alone, "-" and "0 min", over the loading view', async () => {
    await showDetails(RequestDetails.fromJson({ status: false, message: 'Booking not found' }));
    expect(screen.getByText('Booking Details')).toBeOnTheScreen();
    expect(screen.getByTestId('details-booking-id')).toHaveTextContent('');
    expect(screen.getByTestId('details-header-amount')).toHaveTextContent('₹ - 0 min');
    expect(screen.getByTestId('loading-data')).toBeOnTheScreen();
    expect(screen.queryByTestId('details-status-banner')).toBeNull();
  });

  test('a reply without data keeps the loading view, and back still closes the screen', async () => {
    await showDetails(RequestDetails.fromJson({ status: false }));
    fireEvent.press(screen.getByTestId('details-back'));
    expect(navStack.screens.map((s) => s.name)).toEqual(['home']);
  });
});

describe('status', () => {
  test.each<[number | undefined, string, string, string[]]>([
    [0, 'Booking Pending', '#A04400', ['details-decline', 'details-accept']],
    [undefined, 'Booking Pending', '#A04400', []],
    [1, 'Booking Confirmed', '#156779', ['details-complete']],
    [2, 'Completed', '#316D27', []],
    [3, 'Cancelled By Salon', '#BA0000', []],
    [4, 'Cancelled By You', '#BA0000', []],
  ])('status %p: banner "%s" in %s, actions %p', async (status, text, colour, actions) => {
    await showDetails({ status });
    const banner = screen.getByTestId('details-status-banner');
    expect(banner).toHaveTextContent(text);
    expect(screen.getByText(text)).toHaveStyle({ color: colour });
    for (const id of ['details-decline', 'details-accept', 'details-complete']) {
      if (actions.includes(id)) expect(screen.getByTestId(id)).toBeOnTheScreen();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  test.each([0, 1, 2, 3, 4])('status %p: the banner text reads 4.5:1 on its band', (status) => {
    const { text, background } = bannerColors(status);
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(AA_TEXT);
  });
});

describe('sections', () => {
  test('header, customer and the three labelled values', async () => {
    await showDetails();
    expect(screen.getByTestId('details-booking-id')).toHaveTextContent('ZB12AB34');
    expect(screen.getByTestId('details-header-amount')).toHaveTextContent('₹325 - 45 min');
    expect(screen.getByText('Abel Tesfaye')).toBeOnTheScreen();
    expect(screen.getByText('05 Mar, 2024')).toBeOnTheScreen();
    expect(screen.getByText('02:30 PM')).toBeOnTheScreen();
  });

  test.each([
    [0, 'Pre-Paid'],
    [1, 'Pay After Service'],
    [2, 'Pay After Service'],
    [undefined, 'Pay After Service'],
  ])('payment type %p reads "%s"', async (paymentType, text) => {
    await showDetails({ payment_type: paymentType });
    expect(screen.getByTestId('details-payment-row')).toHaveTextContent(`Payment Type${text}`);
  });

  test.each([
    [250, 15, '₹213'],
    [250, 0, '₹250'],
    [undefined, 15, '₹0'],
  ])('a service priced %p at %p %% shows %s', async (price, discount, amount) => {
    const services = JSON.stringify({ subtotal: 300, services: [{ title: 'Haircut', price, discount, service_time: 90, category: { title: 'Hair' } }] });
    await showDetails({ services });
    const row = screen.getByTestId('details-service-row');
    expect(row).toHaveTextContent(`HaircutHair | 1 hr 30 min${amount}`);
  });

  test('server texts that could turn a line around are isolated from the figures beside them', async () => {
    ConstRes.appCurrency = 'ر.س';
    const services = JSON.stringify({ subtotal: 300, services: [{ title: 'Haircut', price: 250, discount: 0, service_time: 90, category: { title: '\u202EHair' } }] });
    await showDetails({ services, service_location: 1, service_address: { address: '12 \u202ELake', city: 'Bengaluru', pin: '560001' } });
    // First-strong isolate … pop directional isolate: the override ends with its own text.
    expect(screen.getByTestId('details-service-row')).toHaveTextContent('Haircut\u2068\u202EHair\u2069 | 1 hr 30 min\u2068ر.س\u2069250');
    expect(screen.getByTestId('address-text').props.children).toBe('\u206812 \u202ELake\u2069, , Bengaluru, , , 560001');
  });

  test('price lines: coupon only with a coupon, then subtotal, each tax and the total', async () => {
    const services = JSON.stringify({
      subtotal: 370,
      discount_amount: 37,
      coupon: { coupon: 'zarvo10' },
      taxes: [
        { tax_title: 'CGST', tax_amount: 16.65 },
        { tax_title: 'SGST', tax_amount: 16.65 },
      ],
      services: [{ title: 'Haircut', price: 250, discount: 15 }],
    });
    await showDetails({ services, payable_amount: 366.3 });
    expect(screen.getByTestId('details-coupon-row')).toHaveTextContent('Coupon DiscountZARVO10-₹37');
    expect(screen.getByTestId('details-subtotal-row')).toHaveTextContent('Subtotal₹370');
    const taxes = screen.getAllByTestId('details-tax-row');
    expect(taxes).toHaveLength(2);
    expect(taxes[0]).toHaveTextContent('CGST₹16.65');
    expect(taxes[1]).toHaveTextContent('SGST₹16.65');
    expect(screen.getByTestId('details-total-row')).toHaveTextContent('Total Amount₹366.3');
  });

  test('without a coupon there is no coupon row; without staff no barber label or card', async () => {
    await showDetails({ staff: undefined });
    expect(screen.queryByTestId('details-coupon-row')).toBeNull();
    expect(screen.queryByTestId('details-staff')).toBeNull();
    expect(screen.queryByText('Barber')).toBeNull();
  });

  test('the staff card shows name and gender in upper case', async () => {
    await showDetails();
    expect(screen.getByTestId('details-staff')).toHaveTextContent('Ravi KumarMALE');
  });

  test.each([
    [1, 3.5, 4],
    [1, 5, 5],
    [1, undefined, 0],
    [0, 4, undefined],
    [undefined, 4, undefined],
  ])('is_rated %p with rating %p fills %p stars', async (isRated, rating, filled) => {
    await showDetails({ is_rated: isRated, review: { rating, comment: 'Good cut' } });
    if (filled === undefined) {
      expect(screen.queryByTestId('details-review')).toBeNull();
      return;
    }
    expect(screen.getByText('Customer Review')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('star-filled')).toHaveLength(filled);
    expect(screen.queryAllByTestId('star-empty')).toHaveLength(5 - filled);
    expect(screen.getByText('Good cut')).toBeOnTheScreen();
  });
});

describe('place of service', () => {
  test('at the salon only the "At Salon" label shows', async () => {
    await showDetails({ service_location: undefined });
    expect(screen.getByText('At Salon')).toBeOnTheScreen();
    expect(screen.queryByTestId('address-text')).toBeNull();
  });

  test.each([1, 1.5])('another location (%p) shows the label and the address with all six parts and five separators', async (location) => {
    await showDetails({ service_location: location, service_address: { name: 'Abel', address: '12 Lake Road', city: 'Bengaluru', type: 1 } });
    expect(screen.getByText('Other Location')).toBeOnTheScreen();
    expect(screen.getByText('Office')).toBeOnTheScreen();
    expect(screen.getByTestId('address-text').props.children).toBe('12 Lake Road, , Bengaluru, , , ');
  });

  test('the directions icon opens the map search of the coordinates; without them it is not shown', async () => {
    await showDetails({ service_location: 1 });
    fireEvent.press(screen.getByTestId('address-directions'));
    await act(async () => {});
    expect(opener.opened).toEqual([`${ConstRes.mapBaseUrl.replace(/\/?$/, '/')}maps/search/?api=1&query=12.9716,77.5946`]);
    screen.unmount();
    resetControllersForTests();
    await showDetails({ service_location: 1, service_address: { ...baseBooking.service_address, latitude: null } });
    expect(screen.queryByTestId('address-directions')).toBeNull();
  });
});

describe('the buttons are named in the interface language', () => {
  afterEach(() => setCurrentLanguage('en'));
  test.each([
    ['en', 'Call', 'Directions'],
    ['de', 'Anrufen', 'Route'],
    ['ar', 'اتصال', 'الاتجاهات'],
  ])('under %s the call and directions buttons read %j and %j', async (language, call, directions) => {
    setCurrentLanguage(language);
    await showDetails({ service_location: 1 });
    expect(screen.getByTestId('details-call')).toHaveProp('accessibilityLabel', call);
    expect(screen.getByTestId('address-directions')).toHaveProp('accessibilityLabel', directions);
  });
});

test.each([
  ['en', []],
  ['ar', [{ scaleX: -1 }]],
])('under %s the back arrow is turned %j, so that it points the way back', async (language, transform) => {
  setCurrentLanguage(language);
  try {
    await showDetails();
    const styles = [screen.getByTestId('details-back-icon').props.style].flat(Infinity) as { transform?: object[] }[];
    expect(styles.flatMap((s) => s?.transform ?? [])).toEqual(transform);
  } finally {
    setCurrentLanguage('en');
  }
});

describe('call button', () => {
  test('dials the customer with the number percent-encoded', async () => {
    await showDetails();
    fireEvent.press(screen.getByTestId('details-call'));
    await act(async () => {});
    expect(opener.opened).toEqual(['tel:%2B91%2098765%2043210']);
  });

  test('a dial the phone cannot make is logged without the customer\'s number', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(opener, 'open').mockRejectedValue(new Error('No Activity found to handle Intent { dat=tel:+91 98765 43210 }'));
    await showDetails();
    fireEvent.press(screen.getByTestId('details-call'));
    await act(async () => {});
    expect(warn).toHaveBeenCalled();
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/98765|43210/);
    warn.mockRestore();
  });

  test('without a number it does nothing', async () => {
    await showDetails({ user: { fullname: 'abel' } });
    fireEvent.press(screen.getByTestId('details-call'));
    await act(async () => {});
    expect(opener.opened).toEqual([]);
  });
});

describe('actions', () => {
  test('decline sends at once, closes the screen and shows the message', async () => {
    const snack = jest.spyOn(AppRes, 'showSnackBar');
    await showDetails();
    fireEvent.press(screen.getByTestId('details-decline'));
    await act(async () => {});
    expect(sent).toEqual(['reject']);
    expect(navStack.entries.map((e) => e.name ?? e.kind)).toEqual(['home']);
    expect(snack).toHaveBeenCalledWith('Done', true);
    snack.mockRestore();
  });

  test.each([0, 2, undefined])('accept with service_location %p goes out at once', async (serviceLocation) => {
    await showDetails({ service_location: serviceLocation });
    fireEvent.press(screen.getByTestId('details-accept'));
    await act(async () => {});
    expect(sent).toEqual(['accept']);
  });

  test('accept of an other-location booking shows one sheet however often it is tapped, and sends nothing yet', async () => {
    await showDetails({ service_location: 1 });
    fireEvent.press(screen.getByTestId('details-accept'));
    fireEvent.press(screen.getByTestId('details-accept'));
    expect(navStack.entries.map((e) => e.kind)).toEqual(['screen', 'screen', 'sheet']);
    expect(sent).toEqual([]);
  });

  test('a double tap on Accept or Decline sends one request', async () => {
    let release!: (r: RestResponse) => void;
    await showDetails({}, () => new Promise((resolve) => (release = resolve)));
    fireEvent.press(screen.getByTestId('details-accept'));
    fireEvent.press(screen.getByTestId('details-accept'));
    fireEvent.press(screen.getByTestId('details-decline'));
    expect(sent).toEqual(['accept']);
    await act(async () => release(RestResponse.fromJson({ status: true, message: 'ok' })));
  });

  test('a refused accept still closes the screen and shows the message as an error', async () => {
    const snack = jest.spyOn(AppRes, 'showSnackBar');
    await showDetails({}, async () => RestResponse.fromJson({ status: false, message: 'No longer pending' }));
    fireEvent.press(screen.getByTestId('details-accept'));
    await act(async () => {});
    expect(navStack.screens.map((s) => s.name)).toEqual(['home']);
    expect(snack).toHaveBeenCalledWith('No longer pending', false);
    snack.mockRestore();
  });

  test.each([
    [1, 500],
    [0, 400],
    [2, 400],
    [undefined, 400],
  ])('Mark As Complete with payment type %p opens a %p-high sheet', async (paymentType, height) => {
    await showDetails({ status: 1, payment_type: paymentType });
    fireEvent.press(screen.getByTestId('details-complete'));
    fireEvent.press(screen.getByTestId('details-complete'));
    const sheets = navStack.entries.filter((e) => e.kind === 'sheet');
    expect(sheets).toHaveLength(1);
    expect(sheets[0].options.height).toBe(height);
  });

  test('a completion whose loader is tapped away is abandoned: its late success closes nothing, and Complete sends again', async () => {
    const replies: ((r: RestResponse) => void)[] = [];
    await showDetails({ status: 1 }, () => new Promise((resolve) => replies.push(resolve)));
    const snack = jest.spyOn(AppRes, 'showSnackBar');
    fireEvent.press(screen.getByTestId('details-complete'));
    findController(RequestDetailsController)!.completeBooking('1234');
    expect(navStack.entries.map((e) => e.kind)).toEqual(['screen', 'screen', 'sheet', 'loader']);
    act(() => navStack.back()); // the user taps the loader away
    findController(RequestDetailsController)!.completeBooking('1234');
    expect(sent).toEqual(['complete:1234', 'complete:1234']);

    await act(async () => replies[0](RestResponse.fromJson({ status: true, message: 'Completed' })));
    expect(navStack.entries.map((e) => e.name ?? e.kind)).toEqual(['home', 'requestDetails', 'sheet', 'loader']);
    expect(snack).not.toHaveBeenCalled();
    await act(async () => replies[1](RestResponse.fromJson({ status: false, message: 'Booking already completed' })));
    expect(navStack.entries.map((e) => e.name ?? e.kind)).toEqual(['home', 'requestDetails']);
    expect(snack).toHaveBeenCalledWith('Booking already completed', false);
    snack.mockRestore();
  });
});
