import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import { Barber } from '../../model/barber/barber';
import { RestResponse } from '../../model/rest/rest_response';
import { Slot } from '../../model/slot/slot';
import { FakeTimePicker } from '../../platform/fakes/fake_time_picker';
import { MemoryKeyValueStore } from '../../platform/fakes/memory_key_value_store';
import { setKeyValueStore } from '../../platform/key_value_store';
import { navStack, resetNavigationForTests } from '../../platform/navigation';
import { NavigationHost, type RouteTable } from '../../platform/navigation_host';
import { setTimePicker } from '../../platform/time_picker';
import { putController, resetControllersForTests } from '../../utils/controller_registry';
import { ManageSlotsController, type SlotsApi } from './manage_slots_controller';
import { appSlotsHost } from './manage_slots_host';
import { ManageSlotsScreen } from './manage_slots_screen';

const Home = () => <Text>Home</Text>;
const routes = {
  welcome: () => Home,
  login: () => Home,
  home: () => Home,
  requestDetails: () => Home,
  qrScan: () => Home,
  bookingHistory: () => Home,
  manageSlots: () => ManageSlotsScreen,
  editProfile: () => Home,
  changeLanguage: () => Home,
} satisfies RouteTable;

const SALON = { mon_fri_from: '09:00', mon_fri_to: '21:00', sat_sun_from: '10:00', sat_sun_to: '18:00' };

interface StoredSlot {
  id: number;
  time: string;
  weekday: number;
}

let picker: FakeTimePicker;
let sent: string[];

/** A small booking server in memory: the seeded member's slots, changed by adds and deletes. */
function fakeServer(salon: Record<string, string> = SALON): SlotsApi {
  const slots: StoredSlot[] = [
    { id: 1, time: '1400', weekday: 1 },
    { id: 2, time: '0930', weekday: 1 },
    { id: 3, time: '1100', weekday: 1 },
    { id: 4, time: '1200', weekday: 7 },
  ];
  let nextId = 10;
  return {
    fetchStaffData: async () => Barber.fromJson({ status: true, data: { id: 1, salon_id: 1, salon } }),
    fetchStaffSlots: async () => Slot.fromJson({ status: true, data: slots.map((s) => ({ ...s })) }),
    addStaffSlot: async (_staff: number, time: string, weekday: number) => {
      sent.push(`add:${time}:${weekday}`);
      slots.push({ id: nextId++, time, weekday });
      return RestResponse.fromJson({ status: true, message: 'Slot added successfully.' });
    },
    deleteStaffSlot: async (slotId: number) => {
      sent.push(`delete:${slotId}`);
      slots.splice(slots.findIndex((s) => s.id === slotId), 1);
      return RestResponse.fromJson({ status: true, message: 'Slot deleted successfully.' });
    },
  };
}

async function showSlots(api: SlotsApi = fakeServer()) {
  render(<NavigationHost routes={routes} initialRoute="home" />);
  await screen.findByText('Home');
  act(() => {
    void navStack.push('manageSlots');
    putController(ManageSlotsController, new ManageSlotsController({ api, host: appSlotsHost() }), { owner: navStack.top!.id });
  });
  await screen.findByTestId('slots-list');
}

/** A closed sheet stays drawn while it slides away. */
const slideAway = () => new Promise((resolve) => setTimeout(resolve, 250));
const layers = () => navStack.entries.map((e) => e.name ?? e.kind);
const count = (day: string) => screen.getByTestId(`slot-row-${day}-count`);
const chipTexts = (day: string) =>
  within(screen.getByTestId(`slot-row-${day}-body`))
    .queryAllByTestId(/^slot-chip-/)
    .map((chip) => within(chip).getByText(/M$/).props.children as string);

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  resetControllersForTests();
  resetNavigationForTests();
  picker = new FakeTimePicker();
  setTimePicker(picker);
  sent = [];
});

test('seven collapsed rows from Sunday with their counts; an opened Monday shows its chips in time order', async () => {
  await showSlots();
  // Each toggle is named by what it shows, the weekday and its count.
  const toggles = screen.getAllByTestId(/^slot-row-[a-z]+-toggle$/);
  expect(toggles.map((row) => row.props.testID)).toEqual(
    ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map((d) => `slot-row-${d}-toggle`),
  );
  expect(toggles[1]).toHaveAccessibleName('MONDAY 3 Slots');
  expect(count('sunday')).toHaveTextContent('1 Slots');
  expect(count('monday')).toHaveTextContent('3 Slots');
  expect(count('wednesday')).toHaveTextContent('0 Slots');
  expect(screen.queryAllByTestId(/^slot-chip-/)).toEqual([]);

  fireEvent.press(screen.getByTestId('slot-row-monday-toggle'));
  expect(chipTexts('monday')).toEqual(['09:30 AM', '11:00 AM', '02:00 PM']);
  fireEvent.press(screen.getByTestId('slot-row-wednesday-toggle'));
  expect(within(screen.getByTestId('slot-row-wednesday-body')).getByText('No Slots Available')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('slot-row-monday-toggle'));
  expect(screen.queryByTestId('slot-row-monday-body')).toBeNull();
});

test('a slot is deleted only after confirming; the row stays open while the list is fetched again', async () => {
  await showSlots();
  fireEvent.press(screen.getByTestId('slot-row-monday-toggle'));
  fireEvent.press(screen.getByTestId('slot-delete-2'));
  expect(screen.getByText('Delete Slot (09:30 AM)')).toBeOnTheScreen();
  expect(screen.getByText('Do you really want to delete this slot?')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('close-button'));
  expect(layers()).toEqual(['home', 'manageSlots']);
  expect(sent).toEqual([]);
  await act(() => slideAway());

  fireEvent.press(screen.getByTestId('slot-delete-2'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('confirmation-button'));
    fireEvent.press(screen.getByTestId('confirmation-button'));
  });
  expect(sent).toEqual(['delete:2']);
  expect(layers()).toEqual(['home', 'manageSlots']);
  expect(chipTexts('monday')).toEqual(['11:00 AM', '02:00 PM']);
  expect(count('monday')).toHaveTextContent('2 Slots');
});

test('the add sheet shows a time only once it lies inside the hours, and sends it for its weekday', async () => {
  await showSlots();
  fireEvent.press(screen.getByTestId('slot-row-sunday-toggle'));
  fireEvent.press(screen.getByTestId('slot-add-sunday'));
  expect(screen.getByText('Add Slot (Sunday)')).toBeOnTheScreen();
  expect(screen.getByTestId('add-slot-time-text')).toHaveTextContent('00:00');

  fireEvent.press(screen.getByTestId('add-slot-submit'));
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Please Select Time');
  expect(sent).toEqual([]);

  picker.queue.push({ hour: 13, minute: 0 });
  await act(async () => fireEvent.press(screen.getByTestId('add-slot-time')));
  expect(screen.getByTestId('add-slot-time-text')).toHaveTextContent('01:00 PM');

  // Sunday keeps the weekend hours: 07:00 PM is outside, and the sheet keeps what it showed.
  picker.queue.push({ hour: 19, minute: 0 });
  await act(async () => fireEvent.press(screen.getByTestId('add-slot-time')));
  expect(screen.getByTestId('snackbar')).toHaveTextContent(
    'Please select slot time between your availability. (10:00 AM to 06:00 PM)',
  );
  expect(screen.getByTestId('add-slot-time-text')).toHaveTextContent('01:00 PM');

  await act(async () => fireEvent.press(screen.getByTestId('add-slot-submit')));
  expect(sent).toEqual(['add:1300:7']);
  expect(layers()).toEqual(['home', 'manageSlots']);
  expect(chipTexts('sunday')).toEqual(['12:00 PM', '01:00 PM']);
});

test('0:05 is shown as 12:05 AM and sent as 0005', async () => {
  await showSlots(fakeServer({ ...SALON, mon_fri_from: '00:00' }));
  fireEvent.press(screen.getByTestId('slot-add-monday'));
  picker.queue.push({ hour: 0, minute: 5 });
  await act(async () => fireEvent.press(screen.getByTestId('add-slot-time')));
  expect(screen.getByTestId('add-slot-time-text')).toHaveTextContent('12:05 AM');
  await act(async () => fireEvent.press(screen.getByTestId('add-slot-submit')));
  expect(sent).toEqual(['add:0005:1']);
});

test('without the salon hours the add pill only says so', async () => {
  await showSlots(fakeServer({ mon_fri_from: '09:00', mon_fri_to: '21:00' }));
  fireEvent.press(screen.getByTestId('slot-add-monday'));
  expect(screen.getByTestId('snackbar')).toHaveTextContent(
    "Salon hasn't set their availability yet. Ask salon to add availability first.",
  );
  expect(layers()).toEqual(['home', 'manageSlots']);
});

test('a pull keeps the rows, open ones open, under its own indicator while the slots are fetched again', async () => {
  const api = fakeServer();
  // Open at first; closed for the refresh until the test releases it.
  const gate: { held?: Promise<void> } = {};
  let release = () => {};
  await showSlots({
    ...api,
    fetchStaffSlots: async (staffId) => {
      await gate.held;
      return api.fetchStaffSlots(staffId);
    },
  });
  fireEvent.press(screen.getByTestId('slot-row-monday-toggle'));
  gate.held = new Promise<void>((resolve) => (release = resolve));
  const pull = () => screen.UNSAFE_getByType(RefreshControl);
  act(() => pull().props.onRefresh());
  expect(pull().props.refreshing).toBe(true);
  expect(screen.queryByTestId('loading-data')).toBeNull();
  expect(chipTexts('monday')).toEqual(['09:30 AM', '11:00 AM', '02:00 PM']);
  await act(async () => release());
  expect(pull().props.refreshing).toBe(false);
  expect(chipTexts('monday')).toEqual(['09:30 AM', '11:00 AM', '02:00 PM']);
});
