// At the system's largest text size nothing in a box of fixed height is cut: such boxes either grow
// (rows, buttons, fields, the badge) or cap their text's scale at 200 % (the strip's days, the menu).
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BottomMenuItem } from './screens/home/bottom_menu_item';
import { ItemHistoryBooking } from './screens/bookings/history/item_history_booking';
import { ItemBookings } from './screens/bookings/item_bookings';
import { WeekStripWidget } from './screens/bookings/week_strip_widget';
import { LoginScreen } from './screens/login/login_screen';
import { ItemWeekdaySlots } from './screens/slots/item_weekday_slots';
import { numberedBookings } from './testing/bookings_fixture';
import { cutsAtLargestFont } from './testing/font_scale';
import { AppImages } from './utils/custom/app_images';
import { resetControllersForTests } from './utils/controller_registry';

afterEach(() => resetControllersForTests());

const [booking] = numberedBookings(1);
const none = () => {};

test.each<[string, () => ReactElement]>([
  ['a day-list row', () => <ItemBookings booking={booking} onRefresh={none} />],
  ['a history row', () => <ItemHistoryBooking booking={booking} onRefresh={none} />],
  ['the week strip', () => <WeekStripWidget chosen={{ year: 2024, month: 3, day: 5 }} onTapDay={none} />],
  [
    'a weekday with its slots',
    () => <ItemWeekdaySlots name="Monday" slots={[{ id: 1, time: '0930' } as never]} expanded onToggle={none} onAdd={none} onDelete={none} />,
  ],
  ['a bottom menu entry', () => <BottomMenuItem icon={AppImages.icBooking} selectedIconHeight={22} label="Bookings" selected onTap={none} badge={{ count: 3, spoken: '3' }} />],
  ['the sign-in screen', () => <LoginScreen />],
])('%s', (_name, element) => {
  render(element());
  expect(cutsAtLargestFont(screen.root)).toEqual([]);
});
