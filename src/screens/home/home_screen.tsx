import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppLocalizations } from '../../utils/app_localizations_context';
import { useController } from '../../utils/controller_registry';
import { AppImages } from '../../utils/custom/app_images';
import { BookingsScreen } from '../bookings/bookings_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { RequestScreen } from '../request/request_screen';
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
