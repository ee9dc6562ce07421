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
import { resetControllersForTests } from '../../../utils/controller_registry';
import { EditProfileScreen } from './edit_profile_screen';

const ravi = { id: 1, salon_id: 1, name: 'Ravi Kumar', phone: '9876543210', password: 'demo1234', photo: 'staff/ravi.png' };

async function showEditor(data: object) {
  setKeyValueStore(new MemoryKeyValueStore({ user: JSON.stringify({ status: true, message: 'ok', data }) }));
  setSecureStore(new MemorySecureStore());
  render(<EditProfileScreen />);
  await waitFor(() => expect(screen.getByTestId('edit-profile-name').props.value).toBe('Ravi Kumar'));
}

const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;
const genderChoices = () => [selected('edit-profile-male'), selected('edit-profile-female')];

beforeEach(() => setAppSettingsForTests({ imageBaseUrl: 'http://127.0.0.1:8787/public/storage/' }));
afterEach(() => resetControllersForTests());

test.each([
  ['absent', [true, false], undefined],
  ['1', [true, false], 1],
  ['0', [false, true], 0],
  ['2', [false, false], 2],
])('a stored gender that is %s selects [male, female] = %j', async (_name, choices, gender) => {
  await showEditor({ ...ravi, gender });
  expect(genderChoices()).toEqual(choices);
});

test('a tap on a choice selects it alone', async () => {
  await showEditor({ ...ravi, gender: 2 });
  fireEvent.press(screen.getByTestId('edit-profile-female'));
  expect(genderChoices()).toEqual([false, true]);
});

test('shows the mobile number as text only and the password obscured', async () => {
  await showEditor(ravi);
  expect(screen.getByTestId('edit-profile-mobile').props.children).toBe('9876543210');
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
  picker.queue.push(fakePickedImage({ uri: 'file:///photos/new.jpg' }));
  setImagePicker(picker);
  await showEditor(ravi);
  expect(screen.queryByTestId('edit-profile-picked-photo')).toBeNull();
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
    fetch.mockRestore();
  }
});
