/*
 * Renders the profile editor over in-memory stores and checks what a member sees and can tap. The
 * early tests store a record with its password, which fills the form without a fetch. The later
 * ones store it without one, so the controller must ask for the record: one test holds that reply
 * back by hand, the others get it over HTTP from a loopback server. Stores, settings and picker
 * are module-wide, so each test sets its own before it renders or taps.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Barber } from '../../../model/barber/barber';
import { raiseKeyboard } from '../../../testing/keyboard';
import { setAppSettingsForTests } from '../../../platform/app_settings';
import { fakePickedImage, FakeImagePicker } from '../../../platform/fakes/fake_image_picker';
import { MemoryKeyValueStore } from '../../../platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '../../../platform/fakes/memory_secure_store';
import { setImagePicker } from '../../../platform/image_picker';
import { setKeyValueStore } from '../../../platform/key_value_store';
import { setSecureStore } from '../../../platform/secure_store';
import { ApiService } from '../../../service/api_service';
import { ConstRes } from '../../../utils/const_res';
import { resetControllersForTests } from '../../../utils/controller_registry';
import { startLoopbackBookingServer, type LoopbackBookingServer } from '../../../testing/loopback_booking_server';
import { EditProfileScreen } from './edit_profile_screen';

/**
 * Has no gender, so a test that needs one spreads this record and adds it. The password matters:
 * with it present, initData skips the fetch.
 */
const ravi = { id: 1, salon_id: 1, name: 'Ravi Kumar', phone: '9876543210', password: 'demo1234', photo: 'staff/ravi.png' };

/**
 * The stores must be in place before the render, because the controller starts reading the record
 * as soon as it is initialised. New stores on each call keep one test's record out of the next.
 */
async function showEditor(data: object) {
  setKeyValueStore(new MemoryKeyValueStore({ user: JSON.stringify({ status: true, message: 'ok', data }) }));
  setSecureStore(new MemorySecureStore());
  render(<EditProfileScreen />);
  // The name field is mounted only when formState is 'ready', so this waits out the loading view.
  // A record passed in must therefore keep this name.
  await waitFor(() => expect(screen.getByTestId('edit-profile-name').props.value).toBe('Ravi Kumar'));
}

const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;
/**
 * The order is male, then female, so [false, false] means that neither is chosen.
 */
const genderChoices = () => [selected('edit-profile-male'), selected('edit-profile-female')];

beforeEach(() => setAppSettingsForTests({ imageBaseUrl: 'http://127.0.0.1:8787/public/storage/' }));
// The screen gets its controller from the registry; clearing it lets the next test start from its
// own record, not from text or a photo left behind.
afterEach(() => resetControllersForTests());

// The screen compares the code with exactly 1 and 0, so 2 selects neither choice, while a missing
// code falls back to 1, male.
test.each([
  ['absent', [true, false], undefined],
  ['1', [true, false], 1],
  ['0', [false, true], 0],
  ['2', [false, false], 2],
])('a stored gender that is %s selects [male, female] = %j', async (_name, choices, gender) => {
  // JSON.stringify drops a key whose value is undefined, so the 'absent' row really stores a
  // record without a gender.
  await showEditor({ ...ravi, gender });
  expect(genderChoices()).toEqual(choices);
});

test('a tap on a choice selects it alone', async () => {
  // Starting from 2 leaves both choices unselected, so the result can come only from the tap.
  await showEditor({ ...ravi, gender: 2 });
  fireEvent.press(screen.getByTestId('edit-profile-female'));
  expect(genderChoices()).toEqual([false, true]);
});

test('shows the mobile number as text only and the password obscured', async () => {
  await showEditor(ravi);
  expect(screen.getByTestId('edit-profile-mobile').props.children).toBe('9876543210');
  // This query looks at text inputs only, so null shows that the number is not in an editable
  // field.
  expect(screen.queryByDisplayValue('9876543210')).toBeNull();
  expect(screen.getByTestId('edit-profile-password').props.secureTextEntry).toBe(true);
});

test('the badge is named by what it does, and the photo by whose it is', async () => {
  await showEditor(ravi);
  expect(screen.getByRole('button', { name: 'Change Photo' })).toBe(screen.getByTestId('edit-profile-photo-badge'));
  expect(screen.getByRole('image', { name: 'Ravi Kumar' })).toBeOnTheScreen();
});

test('the edit badge shows the picked picture in place of the stored one', async () => {
  const picker = new FakeImagePicker();
  // The fake hands out this picture when the badge is tapped.
  picker.queue.push(fakePickedImage({ uri: 'file:///photos/new.jpg' }));
  setImagePicker(picker);
  await showEditor(ravi);
  expect(screen.queryByTestId('edit-profile-picked-photo')).toBeNull();
  // The async act lets the picker's promise settle and the screen render again before the next
  // check.
  await act(async () => fireEvent.press(screen.getByTestId('edit-profile-photo-badge')));
  expect(screen.getByTestId('edit-profile-picked-photo').props.source).toEqual({ uri: 'file:///photos/new.jpg' });
});

test('with the keyboard up the fields and the update button stay above it', async () => {
  await showEditor(ravi);
  const page = screen.getByTestId('edit-profile-screen');
  await raiseKeyboard(page, 320);
  expect(page).toHaveStyle({ paddingBottom: 320 });
  for (const id of ['edit-profile-name', 'edit-profile-password', 'edit-profile-update']) {
    expect(within(page).getByTestId(id)).toBeOnTheScreen();
  }
});

test('without the stored password it offers no form until the record has come from the server', async () => {
  const { password: _password, ...withoutPassword } = ravi;
  let answer: (b: Barber) => void = () => {};
  // A promise runs its executor at once, so answer holds the resolver before the screen renders,
  // and the fetch stays pending until the test calls it. The spy sits on the prototype because the
  // controller creates a new ApiService for the call.
  const fetch = jest.spyOn(ApiService.prototype, 'fetchStaffData').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  try {
    setKeyValueStore(new MemoryKeyValueStore({ user: JSON.stringify({ status: true, message: 'ok', data: withoutPassword }) }));
    setSecureStore(new MemorySecureStore());
    render(<EditProfileScreen />);
    expect(await screen.findByTestId('loading-data')).toBeOnTheScreen();
    expect(screen.queryByTestId('edit-profile-password')).toBeNull();
    expect(screen.queryByTestId('edit-profile-update')).toBeNull();
    await act(async () => answer(Barber.fromJson({ status: true, data: ravi })));
    expect(screen.getByTestId('edit-profile-password').props.value).toBe('demo1234');
  } finally {
    // Restored even when a check fails, since the loopback tests below need the real request.
    fetch.mockRestore();
  }
});

describe('a stored record without its password, fetched from a server on loopback', () => {
  const { password: _password, ...withoutPassword } = ravi;
  let server: LoopbackBookingServer;
  let deadApi: string;

  beforeAll(async () => {
    server = await startLoopbackBookingServer();
    // A port that nothing listens on any more: the request finds no server.
    const gone = await startLoopbackBookingServer();
    deadApi = gone.apiBaseUrl;
    await gone.close();
  });
  afterAll(() => server.close());

  // Does not wait for the form as showEditor does, because some callers expect an error view
  // instead. It runs after beforeEach, so its settings are the ones in force.
  function openWithout(apiBaseUrl: string) {
    setAppSettingsForTests({ apiBaseUrl, imageBaseUrl: 'http://127.0.0.1:8787/public/storage/' });
    ConstRes.userIdValue = 1;
    setKeyValueStore(new MemoryKeyValueStore({ user: JSON.stringify({ status: true, message: 'ok', data: withoutPassword }) }));
    setSecureStore(new MemorySecureStore());
    render(<EditProfileScreen />);
  }

  test('a reply whose record has no password opens the form with the password field empty, to be typed before an update', async () => {
    // The record did arrive, so this is no load failure: the missing password becomes an empty
    // string.
    server.reply('fetchStaffData', { status: true, message: 'ok', data: withoutPassword });
    openWithout(server.apiBaseUrl);
    await waitFor(() => expect(screen.getByTestId('edit-profile-name').props.value).toBe('Ravi Kumar'));
    expect(screen.getByTestId('edit-profile-password').props.value).toBe('');
    expect(screen.queryByTestId('edit-profile-load-error')).toBeNull();
  });

  // Each function prepares the reply and returns the address to use. The first three get an answer
  // without a usable record, which counts as 'server'; the last gets no answer, which counts as
  // 'connection'.
  test.each<[string, (s: LoopbackBookingServer) => string, string]>([
    ['an HTML error page', (s) => (s.reply('fetchStaffData', '<html><body>502 Bad Gateway</body></html>', 'text/html'), s.apiBaseUrl), "Couldn't load. The server answered with an error."],
    ['a record of the wrong type', (s) => (s.reply('fetchStaffData', { status: true, message: 'ok', data: { id: '1' } }), s.apiBaseUrl), "Couldn't load. The server answered with an error."],
    ['a refusal without a record', (s) => (s.reply('fetchStaffData', { status: false, message: 'Staff not found' }), s.apiBaseUrl), "Couldn't load. The server answered with an error."],
    ['no server at all', () => deadApi, "Couldn't load. Check your connection."],
  ])('%s offers no form and says "%s"', async (_name, answer, text) => {
    // Each of these failures makes initData log a warning, which is muted here.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      openWithout(answer(server));
      expect(await screen.findByTestId('edit-profile-load-error')).toHaveTextContent(text, { exact: false });
      expect(screen.queryByTestId('edit-profile-update')).toBeNull();
    } finally {
      warn.mockRestore();
    }
  });
});
