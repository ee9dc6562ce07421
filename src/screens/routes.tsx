// The screens of the navigation stack. Each screen's module is required only when its route is first
// shown, so starting the app loads the welcome screen and little else.
import type { ComponentType } from 'react';
import { NavigationHost, type RouteTable } from '../platform/navigation_host';

export const routes: RouteTable = {
  welcome: () => require('./welcome/welcome_screen').WelComeScreen as ComponentType,
  login: () => require('./login/login_screen').LoginScreen as ComponentType,
  home: () => require('./home/home_screen').HomeScreen as ComponentType,
  requestDetails: () => require('./request/details/request_details_screen').RequestDetailsScreen as ComponentType,
  qrScan: () => require('./qr_scan/qr_scan_screen').QrScanScreen as ComponentType,
  bookingHistory: () => require('./bookings/history/booking_history_screen').BookingHistoryScreen as ComponentType,
  manageSlots: () => require('./slots/manage_slots_screen').ManageSlotsScreen as ComponentType,
  editProfile: () => require('./profile/edit/edit_profile_screen').EditProfileScreen as ComponentType,
  changeLanguage: () => require('./changelanguage/change_language_screen').ChangeLanguageScreen as ComponentType,
};

/** The app's navigator: starts on the welcome screen every time it is mounted. */
export function AppNavigator() {
  return <NavigationHost routes={routes} initialRoute="welcome" title="Zarvo Barber" />;
}
