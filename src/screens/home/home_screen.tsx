import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppLocalizations } from '../../utils/app_localizations_context';
import { useController } from '../../utils/controller_registry';
import { AppImages } from '../../utils/custom/app_images';
import { BookingsScreen } from '../bookings/bookings_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { RequestController } from '../request/request_controller';
import { RequestScreen } from '../request/request_screen';
import { reportFailure } from '../../utils/failure_log';
import { BottomMenuItem } from './bottom_menu_item';
import { HomeController, type HomeTab } from './home_controller';

const tabs = [
  { screen: BookingsScreen, icon: AppImages.icBooking, selectedIconHeight: 26, label: 'bookings' },
  { screen: RequestScreen, icon: AppImages.icRequests, selectedIconHeight: 22, label: 'requests' },
  { screen: ProfileScreen, icon: AppImages.icBarber, selectedIconHeight: 22, label: 'profile' },
] as const;

/**
 * The signed-in base: one tab at a time above the bottom menu. Only the shown tab's view exists;
 * tabs change through the menu alone (there is nothing to swipe).
 */
export function HomeScreen() {
  const l = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const c = useController(HomeController, () => new HomeController());
  const Tab = tabs[c.selectedIndex].screen;
  // The requests tab's own controller, which outlives its view: its last reply gives the badge.
  const requests = useController(RequestController, () => new RequestController());
  useEffect(() => {
    // The badge counts from the start, before the requests tab has been opened.
    requests.fetchStaffBookingRequests().catch(reportFailure('Loading the requests'));
  }, [requests]);
  const requestCount = requests.requestCount ?? 0;

  return (
    <View style={styles.screen} testID="home-screen">
      <View style={styles.tabArea} testID={`home-tab-${c.selectedIndex}`}>
        <Tab key={c.selectedIndex} />
      </View>
      <View style={[styles.menu, { paddingBottom: insets.bottom + 10 }]} accessibilityRole="tablist">
        {tabs.map((t, i) => (
          <BottomMenuItem
            key={t.label}
            icon={t.icon}
            selectedIconHeight={t.selectedIconHeight}
            label={l[t.label]}
            selected={c.selectedIndex === i}
            onTap={() => c.onSelectMenu(i as HomeTab)}
            badge={i === 1 ? { count: requestCount, spoken: `${l.pendingRequests}: ${requestCount}` } : undefined}
            testID={`home-menu-${i}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  tabArea: { flex: 1 },
  menu: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingTop: 10,
    backgroundColor: '#FFFFFF',
  },
});
