import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppLocalizations } from '../../utils/app_localizations_context';
import { useController } from '../../utils/controller_registry';
import { Nav, navStack, useStackEntryId } from '../../platform/navigation';
import type { HomeArgs } from '../screen_links';
import { AppImages } from '../../utils/custom/app_images';
import { BookingsScreen } from '../bookings/bookings_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { RequestController } from '../request/request_controller';
import { RequestScreen } from '../request/request_screen';
import { reportFailure } from '../../utils/failure_log';
import { useKeepClearOfToast } from '../../platform/toast_floor';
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
  const entryId = useStackEntryId();
  // The tab an address or a history entry named; its arguments follow the tab shown, so does the address.
  const c = useController(HomeController, () => new HomeController(tabOf(entryId)));
  useEffect(() => {
    if (entryId !== undefined) Nav.updateArgs(entryId, { tab: c.selectedIndex });
  }, [entryId, c.selectedIndex]);
  const Tab = tabs[c.selectedIndex].screen;

  return (
    <View style={styles.screen} testID="home-screen">
      <View style={styles.tabArea} testID={`home-tab-${c.selectedIndex}`}>
        <Tab key={c.selectedIndex} />
      </View>
      <HomeMenu controller={c} />
    </View>
  );
}

function tabOf(entryId: number | undefined): HomeTab {
  const tab = entryId === undefined ? undefined : (navStack.argsOf(entryId) as HomeArgs).tab;
  return tab === 1 || tab === 2 ? tab : 0;
}

/** The bottom menu; it alone follows the request list's replies, so the shown tab is not redrawn. */
function HomeMenu({ controller: c }: { controller: HomeController }) {
  const l = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // The requests tab's own controller, which outlives its view: its last reply gives the badge.
  const requests = useController(RequestController, () => new RequestController());
  useEffect(() => {
    // The badge counts from the start, before the requests tab has been opened.
    requests.fetchStaffBookingRequests().catch(reportFailure('Loading the requests'));
  }, [requests]);
  const requestCount = requests.requestCount ?? 0;
  const spoken = `${l.pendingRequests}: ${requestCount}`;
  useAnnounceRise(requests.requestCount, spoken);
  // A snack bar stands above the menu: its tabs stay in sight and in reach.
  const keepClear = useKeepClearOfToast();

  return (
    <>
      {Platform.OS === 'web' ? (
        // The browser's screen readers hear a change of this hidden line; phones are told directly.
        <View accessibilityLiveRegion="polite" style={styles.hidden} testID="home-requests-announcer">
          <Text>{requestCount > 0 ? spoken : ''}</Text>
        </View>
      ) : null}
      <View style={[styles.menu, { paddingBottom: insets.bottom + 10 }]} accessibilityRole="tablist" onLayout={keepClear}>
        {tabs.map((t, i) => (
          <BottomMenuItem
            key={t.label}
            icon={t.icon}
            selectedIconHeight={t.selectedIconHeight}
            label={l[t.label]}
            selected={c.selectedIndex === i}
            onTap={() => c.onSelectMenu(i as HomeTab)}
            badge={i === 1 ? { count: requestCount, spoken: l.pendingRequests } : undefined}
            testID={`home-menu-${i}`}
          />
        ))}
      </View>
    </>
  );
}

/**
 * On phones, a screen reader says the new count when a reply lists more requests than the one before
 * (the first reply is said with the entry's name only).
 */
function useAnnounceRise(count: number | undefined, spoken: string): void {
  const last = useRef<number | undefined>(undefined);
  useEffect(() => {
    const before = last.current;
    last.current = count;
    if (Platform.OS === 'web' || before === undefined || count === undefined) return;
    if (count > before) AccessibilityInfo.announceForAccessibility(spoken);
  }, [count, spoken]);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  tabArea: { flex: 1 },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  menu: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingTop: 10,
    backgroundColor: '#FFFFFF',
  },
});
