/*
 * Tests the profile editor's controller from filling its form to sending the update, with the two
 * server calls, the image picker and the demo number replaced by fakes. Each test goes through
 * setUp, which stores a staff record, puts the editor above the home screen and waits for the form
 * to be initialised. Results are read from three places: the controller's fields, the arguments
 * the fakes were called with, and the shared navigation stack, which holds the screens, the loader
 * and the snack bar.
 */
import type { ReactElement } from 'react';
import { Barber } from '../../../model/barber/barber';
import { fakePickedImage, FakeImagePicker } from '../../../platform/fakes/fake_image_picker';
import { MemoryKeyValueStore } from '../../../platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '../../../platform/fakes/memory_secure_store';
import { setKeyValueStore } from '../../../platform/key_value_store';
import { navStack, resetNavigationForTests } from '../../../platform/navigation';
import { setSecureStore } from '../../../platform/secure_store';
import { MalformedReplyError, NetworkError, StaleReplyError } from '../../../service/api_errors';
import { ReadError } from '../../../model/read_json';
import type { EditStaffFields } from '../../../service/api_service';
import { EditProfileController, testerMessage } from './edit_profile_controller';

/**
 * Differs from the number in the sample record, so only the case that stores it is treated as the
 * demo account.
 */
const DEMO_MOBILE = '9000000000';

/**
 * A complete record that passes each check. Tests spread it and change single fields, so a refusal
 * can be traced to the field that was changed.
 */
const ravi = {
  id: 1,
  salon_id: 3,
  name: 'Ravi Kumar',
  phone: '9876543210',
  password: 'demo1234',
  gender: 1,
  photo: 'staff/ravi.png',
};

/**
 * Builds the reply through the same fromJson the model offers for server bodies. Leaving data out
 * gives a reply without a staff record.
 */
function reply(status: boolean, message: string, data?: object): Barber {
  return Barber.fromJson({ status, message, data });
}

interface SetUp {
  controller: EditProfileController;
  editStaff: jest.Mock<Promise<Barber>, [EditStaffFields]>;
  fetchStaffData: jest.Mock<Promise<Barber>, []>;
  picker: FakeImagePicker;
}

/**
 * The stores and the stack must be in place before initData runs, as the form is filled from the
 * stored record. An undefined record leaves the store empty; answer and fetched replace the
 * successful default replies of the update and of the fetch.
 */
async function setUp(stored: object | undefined, answer?: () => Promise<Barber>, fetched?: () => Promise<Barber>): Promise<SetUp> {
  // The record is stored the way a whole reply looks, as JSON under "user", with the staff data
  // one level down.
  setKeyValueStore(new MemoryKeyValueStore(stored ? { user: JSON.stringify({ status: true, message: 'ok', data: stored }) } : {}));
  setSecureStore(new MemorySecureStore());
  resetNavigationForTests();
  void navStack.offAll('home');
  // The editor lies on top of home, so a closed editor shows as ['home'] and one still open as
  // ['home', 'editProfile'].
  void navStack.push('editProfile');
  const picker = new FakeImagePicker();
  const editStaff = jest.fn<Promise<Barber>, [EditStaffFields]>(answer ?? (async () => reply(true, 'Profile updated', ravi)));
  const fetchStaffData = jest.fn<Promise<Barber>, []>(fetched ?? (async () => reply(true, 'ok', ravi)));
  const controller = new EditProfileController({ editStaff, fetchStaffData, pickImage: () => picker.pickImage(), demoMobile: () => DEMO_MOBILE });
  // Awaited so that a fetch started by the initialisation has settled before a test looks at the
  // form.
  await controller.initData();
  return { controller, editStaff, fetchStaffData, picker };
}

/** The snack bar on screen: its text and whether it is in the success style. */
function snackBar(): { message: string; success: boolean } | undefined {
  // Calling render gives the element without mounting it, and its props can be read directly. With
  // no toast up, the result is undefined.
  const element = navStack.toast?.render() as ReactElement<{ message: string; success: boolean }> | undefined;
  return element && { message: element.props.message, success: element.props.success };
}

const screens = () => navStack.screens.map((s) => s.name);
/**
 * The loader is an entry of the stack but not a screen, so it never appears in the list of screen
 * names.
 */
const loaderShown = () => navStack.entries.some((e) => e.kind === 'loader');

afterEach(() => resetNavigationForTests());

describe('filling the form', () => {
  test('takes name, mobile number, password and gender from the stored record', async () => {
    // Gender 0 is the telling case: it is falsy, and must not be taken for a missing value, which
    // would give 1.
    const { controller } = await setUp({ ...ravi, gender: 0 });
    expect([controller.nameController.text, controller.mobileController.text, controller.passwordController.text]).toEqual([
      'Ravi Kumar',
      '9876543210',
      'demo1234',
    ]);
    expect(controller.gender).toBe(0);
  });

  // A missing gender becomes 1, and a fraction is cut off, not rounded: 0.9 gives 0, where
  // rounding would give 1.
  test.each([
    ['absent', 1, undefined],
    ['2', 2, 2],
    ['0.9', 0, 0.9],
  ])('a stored gender that is %s gives code %d', async (_name, code, gender) => {
    const { controller } = await setUp({ ...ravi, gender });
    expect(controller.gender).toBe(code);
  });
});

describe('a stored record without its password (the browser after a reload)', () => {
  // Takes the password out of the sample record; the rest is what the store holds in these tests.
  const { password: _password, ...withoutPassword } = ravi;
  // The state, name and password in one list, so that a single comparison covers whether the form
  // is open and what fills it.
  const form = (c: EditProfileController) => [c.formState, c.nameController.text, c.passwordController.text];

  test('a record with its password fills the form at once, asking the server nothing', async () => {
    const { controller, fetchStaffData } = await setUp(ravi);
    expect(form(controller)).toEqual(['ready', 'Ravi Kumar', 'demo1234']);
    expect(fetchStaffData).not.toHaveBeenCalled();
  });

  test('is fetched again, and the form waits for it', async () => {
    // The fetched name differs from the stored "Ravi Kumar", which proves that the form was filled
    // from the fetched record.
    const { controller, fetchStaffData } = await setUp(withoutPassword, undefined, async () => reply(true, 'ok', { ...ravi, name: 'Ravi K' }));
    expect(fetchStaffData).toHaveBeenCalledTimes(1);
    expect(form(controller)).toEqual(['ready', 'Ravi K', 'demo1234']);
  });

  test('a fetched record without its password opens the form with the field empty; an update then asks for one', async () => {
    // The fetch succeeds but brings no password either, so the form opens instead of reporting a
    // failure, and the check for an empty password stops the update.
    const { controller, editStaff } = await setUp(withoutPassword, undefined, async () => reply(true, 'ok', withoutPassword));
    expect(form(controller)).toEqual(['ready', 'Ravi Kumar', '']);
    await controller.onTapUpdate();
    expect(snackBar()).toEqual({ message: 'Please Enter Password', success: false });
    expect(editStaff).not.toHaveBeenCalled();
  });

  test('a reply of a session that has ended changes nothing on the screen', async () => {
    const { controller, editStaff } = await setUp(withoutPassword, undefined, () => Promise.reject(new StaleReplyError('fetchStaffData')));
    // Neither ready nor failed: the stale reply is dropped without a message, and an update tapped
    // in this state sends nothing.
    expect(controller.formState).toBe('loading');
    await controller.onTapUpdate();
    expect(editStaff).not.toHaveBeenCalled();
  });

  // Only a missing reply counts as a connection failure. In the other cases something did come
  // back, but it could not be used, so they count as server failures.
  test.each<[string, () => Promise<Barber>, 'connection' | 'server']>([
    ['no reply', () => Promise.reject(new NetworkError('fetchStaffData')), 'connection'],
    ['an unreadable reply', () => Promise.reject(new MalformedReplyError('fetchStaffData', 'not JSON')), 'server'],
    ['a record of the wrong type', () => Promise.reject(new ReadError('data.id', 'expected a number')), 'server'],
    ['a refusal without a record', async () => reply(false, 'Staff not found'), 'server'],
  ])('with %s offers no form, says it is a %s failure, sends nothing, and a retry asks again', async (_name, fetched, kind) => {
    // Keeps warnings logged during the failed load out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { controller, editStaff, fetchStaffData } = await setUp(withoutPassword, undefined, fetched);
    expect([controller.formState, controller.loadFailure]).toEqual(['failed', kind]);
    // With a password typed and the name in the stored record, an empty field cannot be the reason
    // that nothing is sent; the failed state has to be.
    controller.setText(controller.passwordController, 'typed-by-chance');
    await controller.onTapUpdate();
    expect(editStaff).not.toHaveBeenCalled();
    fetchStaffData.mockImplementation(async () => reply(true, 'ok', ravi));
    controller.retry();
    // retry gives nothing to wait for here. A zero timeout lets the promise steps already queued
    // finish first, so the fetched record is in the form when the test goes on.
    await new Promise((r) => setTimeout(r, 0));
    expect(form(controller)).toEqual(['ready', 'Ravi Kumar', 'demo1234']);
    warn.mockRestore();
  });
});

describe('the checks, in their order', () => {
  // Cases with two things wrong fix the order: a missing photo is reported before an empty name,
  // and an empty name before an empty password. The demo account is refused although nothing is
  // missing.
  test.each([
    ['the demo account, every field filled', { ...ravi, phone: DEMO_MOBILE }, {}, testerMessage],
    ['no stored photo and none picked, even with the name empty', { ...ravi, photo: undefined }, { name: '' }, 'Please Select Image'],
    ['an empty stored photo', { ...ravi, photo: '' }, {}, 'Please Select Image'],
    ['an empty name, before an empty password', ravi, { name: '', password: '' }, 'Please Enter Name'],
    ['no stored mobile number', { ...ravi, phone: undefined }, {}, 'Please Enter Mobile Number'],
    ['an empty password', ravi, { password: '' }, 'Please Enter Password'],
  ])('%s', async (_name, stored, typed: { name?: string; password?: string }, message) => {
    const { controller, editStaff } = await setUp(stored);
    // Compared with undefined because an empty string is a real input here: it clears the field,
    // while an absent key leaves the stored text.
    if (typed.name !== undefined) controller.setText(controller.nameController, typed.name);
    if (typed.password !== undefined) controller.setText(controller.passwordController, typed.password);
    await controller.onTapUpdate();
    expect(snackBar()).toEqual({ message, success: false });
    expect(editStaff).not.toHaveBeenCalled();
    expect(screens()).toEqual(['home', 'editProfile']);
  });

  test('a blank name counts as typed: only an empty field is refused', async () => {
    const { controller, editStaff } = await setUp(ravi);
    controller.setText(controller.nameController, ' ');
    await controller.onTapUpdate();
    // The single space goes out untrimmed.
    expect(editStaff.mock.calls[0][0].name).toBe(' ');
  });
});

describe('sending', () => {
  test('sends the form as typed, without a photo when none was picked, and closes on success', async () => {
    // Fractional ids are cut to whole numbers before sending: 3.8 becomes 3 and 1.2 becomes 1,
    // where rounding would have turned 3.8 into 4.
    const { controller, editStaff } = await setUp({ ...ravi, salon_id: 3.8, id: 1.2 });
    controller.setText(controller.nameController, 'Ravi K ');
    controller.onTapGender(0);
    await controller.onTapUpdate();
    // The whole call list is compared, so this also proves that one request was sent. The trailing
    // space of the name is kept.
    expect(editStaff.mock.calls).toEqual([
      [{ salonId: 3, staffId: 1, name: 'Ravi K ', phone: '9876543210', password: 'demo1234', gender: 0, photo: undefined }],
    ]);
    expect(screens()).toEqual(['home']);
    expect(loaderShown()).toBe(false);
  });

  test('a picked photo goes with the update; a cancelled pick keeps it', async () => {
    const { controller, editStaff, picker } = await setUp(ravi);
    const face = fakePickedImage();
    // The picker answers from this queue in order: the first tap gets the image, the second gets
    // null, which is a cancelled pick.
    picker.queue.push(face, null);
    await controller.onTapImage();
    await controller.onTapImage();
    // Checked by identity: the picked object itself is kept and later handed to the request.
    expect(controller.photo).toBe(face);
    await controller.onTapUpdate();
    expect(editStaff.mock.calls[0][0].photo).toBe(face);
  });

  test("a refusal keeps the editor open with what was typed and shows the server's message as an error", async () => {
    const { controller } = await setUp(ravi, async () => reply(false, 'Another staff member of this salon has that mobile number.'));
    controller.setText(controller.nameController, 'Typed Name');
    await controller.onTapUpdate();
    expect(screens()).toEqual(['home', 'editProfile']);
    expect(loaderShown()).toBe(false);
    expect(snackBar()).toEqual({ message: 'Another staff member of this salon has that mobile number.', success: false });
    expect(controller.nameController.text).toBe('Typed Name');
  });

  test('a request that fails closes the loader, keeps the form and says so', async () => {
    const { controller } = await setUp(ravi, async () => {
      throw new NetworkError('editStaff');
    });
    controller.setText(controller.passwordController, 'new-secret');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await controller.onTapUpdate();
      // The log is searched for the password just typed, which must not appear in any warning
      // about the failed update.
      expect(warn.mock.calls.flat().join(' ')).not.toContain('new-secret');
    } finally {
      // Restored in finally, so a failed expectation above does not leave the console muted for
      // later tests.
      warn.mockRestore();
    }
    expect(screens()).toEqual(['home', 'editProfile']);
    expect(loaderShown()).toBe(false);
    expect(snackBar()).toEqual({ message: 'Something went wrong. Please try again.', success: false });
    expect(controller.passwordController.text).toBe('new-secret');
  });

  test('a second tap while the first update is under way sends nothing more', async () => {
    let answer: (b: Barber) => void = () => {};
    // Keeps the promise's resolve function in answer, so the test decides when the server replies.
    const { controller, editStaff } = await setUp(ravi, () => new Promise<Barber>((resolve) => (answer = resolve)));
    // Left pending on purpose: the second tap has to land while this update is still waiting.
    const first = controller.onTapUpdate();
    await controller.onTapUpdate();
    expect(editStaff).toHaveBeenCalledTimes(1);
    answer(reply(true, 'ok', ravi));
    await first;
    expect(screens()).toEqual(['home']);
  });

  test('a late success after the member tapped the loader away leaves the screens below alone', async () => {
    let answer: (b: Barber) => void = () => {};
    const { controller } = await setUp(ravi, () => new Promise<Barber>((resolve) => (answer = resolve)));
    const sending = controller.onTapUpdate();
    // The first step back removes the loader and the second the editor, so only home is left when
    // the reply arrives.
    navStack.back(); // the tap on the loader
    navStack.back(); // and back out of the editor
    answer(reply(true, 'ok', ravi));
    await sending;
    // Closing on success must apply only while the editor is still there; one more step back at
    // this point would have taken home off the stack.
    expect(screens()).toEqual(['home']);
  });
});
