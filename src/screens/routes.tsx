// The screens of the navigation stack. The welcome screen comes with the app; every other screen's
// module is fetched when its route is first shown (on the web a separate file of the build), so the
// first paint waits for the welcome screen alone. Each screen is drawn inside its own error boundary.
import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { ErrorBoundary } from '../root/error_boundary';
import type { RouteName } from '../platform/navigation';
import type { RouteTable } from '../platform/navigation_host';
import { NavigationRoot } from '../platform/navigation_root';
import { LoadingData } from '../utils/custom/loading_data';
import { ContentColumn } from '../utils/custom/content_column';
import { AppColors } from '../utils/style_res';
import { WelComeScreen } from './welcome/welcome_screen';

type Loader = () => Promise<ComponentType>;

const preloads = new Map<RouteName, () => void>();

// The page colour beside a screen's column on a wide window; the welcome screen centres itself.
const columnBackground: Partial<Record<RouteName, string>> = { login: AppColors.primary };

function guarded(name: RouteName, Screen: ComponentType, onRetry?: () => void): ComponentType {
  function GuardedScreen() {
    const screen = (
      <ErrorBoundary where={`the ${name} screen`} onRetry={onRetry}>
        <Screen />
      </ErrorBoundary>
    );
    return name === 'welcome' ? screen : <ContentColumn background={columnBackground[name] ?? AppColors.white}>{screen}</ContentColumn>;
  }
  return GuardedScreen;
}

function lazyScreen(name: RouteName, load: Loader): () => ComponentType {
  let loading: Promise<{ default: ComponentType }> | undefined;
  // A failed fetch (the network dropped) is not remembered, so the next showing tries again.
  const fetchModule = () =>
    (loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  preloads.set(name, () => void fetchModule().catch(() => undefined));
  // React keeps a lazy component's failure for good; a retry after a failed fetch needs a new one.
  let Lazy = lazy(fetchModule);
  const renew = () => {
    Lazy = lazy(fetchModule);
  };
  const Screen = guarded(
    name,
    () => (
      <Suspense fallback={<LoadingData backgroundColor={AppColors.white} />}>
        <Lazy />
      </Suspense>
    ),
    renew,
  );
  return () => Screen;
}

// After the first paint, well inside the welcome screen's 3-second wait.
const PRELOAD_DELAY_MS = 1000;

function WelcomeRoute() {
  useEffect(() => {
    const timer = setTimeout(preloadStartScreens, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return <WelComeScreen />;
}

const Welcome = guarded('welcome', WelcomeRoute);

export const routes: RouteTable = {
  welcome: () => Welcome,
  login: lazyScreen('login', () => import('./login/login_screen').then((m) => m.LoginScreen)),
  home: lazyScreen('home', () => import('./home/home_screen').then((m) => m.HomeScreen)),
  requestDetails: lazyScreen('requestDetails', () =>
    import('./request/details/request_details_screen').then((m) => m.RequestDetailsScreen),
  ),
  qrScan: lazyScreen('qrScan', () => import('./qr_scan/qr_scan_screen').then((m) => m.QrScanScreen)),
  bookingHistory: lazyScreen('bookingHistory', () =>
    import('./bookings/history/booking_history_screen').then((m) => m.BookingHistoryScreen),
  ),
  manageSlots: lazyScreen('manageSlots', () => import('./slots/manage_slots_screen').then((m) => m.ManageSlotsScreen)),
  editProfile: lazyScreen('editProfile', () => import('./profile/edit/edit_profile_screen').then((m) => m.EditProfileScreen)),
  changeLanguage: lazyScreen('changeLanguage', () =>
    import('./changelanguage/change_language_screen').then((m) => m.ChangeLanguageScreen),
  ),
};

/**
 * Starts fetching the screens the welcome screen leads to, while it waits out its delay, so sign-in or
 * home is at hand when the start-up sequence routes.
 */
export function preloadStartScreens(): void {
  preloads.get('login')?.();
  preloads.get('home')?.();
}

/** The app's navigator: starts on the welcome screen every time it is mounted. */
export function AppNavigator() {
  return <NavigationRoot routes={routes} initialRoute="welcome" title="Zarvo Barber" />;
}
