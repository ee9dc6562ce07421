// Draws the app's stack (navigation.ts): its screens as React Navigation native-stack routes, its
// sheets, dialogs and loader in one overlay layer above the navigator, and the snack bar above all.
// The stack model is the one truth; the navigator is made to follow it, and the few pops that the
// platform makes on its own (the iOS swipe back) are written back into the model.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ComponentType, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { firstSafeAreaMetrics } from './safe_area_metrics';
import { navStack, StackEntryContext, type RouteName, type StackEntry, type Toast } from './navigation';
import { toastFloorOf, useToastFloors } from './toast_floor';
import { useBackHandling } from './navigation_back';
import { useAddressSync } from './navigation_history';
import type { ScreenLinks } from './navigation_links';

export { pathOfScreens, pathOfUrl, placeOfPath } from './navigation_links';

/** Each route's screen component, fetched only when the route is first shown. */
export type RouteTable = Readonly<Record<RouteName, () => ComponentType>>;

export interface NavigationHostProps {
  readonly routes: RouteTable;
  /** The screen the stack starts with every time the host is mounted (a rebuild starts over). */
  readonly initialRoute: RouteName;
  /** The browser tab's title. */
  readonly title?: string;
  /** Takes over the stack as it stands instead of starting it afresh (the root has started it). */
  readonly keepStack?: boolean;
  /** What a press outside a sheet or dialog does, in the interface language (it closes the overlay). */
  readonly closeLabel?: string;
  /** The places of the screens: the browser's address of each, and what an address opens. */
  readonly links?: ScreenLinks;
}

type ScreenParams = { entryId: number };
type StackParams = Record<RouteName, ScreenParams>;

const Stack = createNativeStackNavigator<StackParams>();
const useNativeDriver = Platform.OS !== 'web';
const BACKDROP = 'rgba(0, 0, 0, 0.54)';

function routeKey(entry: StackEntry): string {
  return `entry-${entry.id}`;
}

function stateOf(screens: readonly StackEntry[]): PartialState<NavigationState> {
  return {
    index: screens.length - 1,
    routes: screens.map((e) => ({ key: routeKey(e), name: e.name as RouteName, params: { entryId: e.id } })),
  };
}

function useStackEntries(): readonly StackEntry[] {
  useSyncExternalStore(navStack.subscribe, navStack.getVersion, navStack.getVersion);
  return navStack.entries;
}

export function NavigationHost({ routes, initialRoute, title, keepStack, closeLabel, links }: NavigationHostProps) {
  // A (re)mounted host starts a fresh stack: whatever an earlier app tree left there is closed.
  useState(() => {
    if (!keepStack) navStack.restart(initialRoute);
    return true;
  });
  const entries = useStackEntries();
  const screens = entries.filter((e) => e.kind === 'screen');
  const overlays = entries.filter((e) => e.kind !== 'screen');
  // Overlays under a screen that was pushed above them wait, hidden, until it is gone again.
  const topScreenId = screens[screens.length - 1]?.id ?? 0;
  // Only the entry on top can be read or reached: a sheet or dialog leaves nothing under it to a
  // screen reader or the Tab key, as a screen leaves nothing of the one below.
  const topId = entries[entries.length - 1]?.id ?? 0;
  const overlayOnTop = topId > topScreenId;
  // Heights of the sheets as laid out; the snack bar stands on the top one rather than over its buttons.
  const [sheetHeights, setSheetHeights] = useState<ReadonlyMap<number, number>>(new Map());
  const reportSheetHeight = useCallback((id: number, height: number) => {
    setSheetHeights((m) => (m.get(id) === height ? m : new Map(m).set(id, height)));
  }, []);
  const liveIds = entries.map((e) => e.id).join('|');
  useEffect(() => {
    const live = new Set(liveIds.split('|').map(Number));
    setSheetHeights((m) => ([...m.keys()].every((id) => live.has(id)) ? m : new Map([...m].filter(([id]) => live.has(id)))));
  }, [liveIds]);
  // The sheet on top of the current screen, even under a dialog that will close back onto it.
  const topSheet = entries.filter((e) => e.kind === 'sheet' && e.id > topScreenId).at(-1);
  useToastFloors();
  // Above the sheet on top, or above what the screen on top keeps clear at its bottom (its menu).
  const toastLift = Math.max(topSheet ? (sheetHeights.get(topSheet.id) ?? 0) : 0, toastFloorOf(topScreenId));
  const [navigationRef] = useState(() => createNavigationContainerRef<StackParams>());
  const [initialState] = useState(() => stateOf(navStack.screens));
  // Route keys the navigator has reported; only those can have been popped by the platform.
  const reportedKeys = useRef(new Set<string>(initialState.routes.map((r) => r.key as string)));

  const screenKeys = screens.map(routeKey).join('|');
  const sync = useCallback(() => {
    if (!navigationRef.isReady()) return;
    const current = navigationRef.getRootState()?.routes.map((r) => r.key).join('|');
    if (current !== screenKeys) navigationRef.resetRoot(stateOf(navStack.screens));
  }, [navigationRef, screenKeys]);
  useEffect(sync, [sync]);

  const onStateChange = useCallback((state: NavigationState | undefined) => {
    const keys = new Set((state?.routes ?? []).map((r) => r.key));
    for (const entry of navStack.screens) {
      const key = routeKey(entry);
      if (reportedKeys.current.has(key) && !keys.has(key)) navStack.remove(entry.id);
    }
    reportedKeys.current = keys;
  }, []);

  useBackHandling();
  useAddressSync(links);

  const Frame = useScreenFrame(routes);

  return (
    <SafeAreaProvider initialMetrics={firstSafeAreaMetrics()}>
      <View style={styles.fill}>
        <View style={styles.fill} {...unreachable(overlayOnTop)}>
        <NavigationContainer
          ref={navigationRef}
          initialState={initialState}
          onReady={sync}
          onStateChange={onStateChange}
          documentTitle={{ formatter: () => title ?? '' , enabled: title !== undefined }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: styles.screen }}>
            {(Object.keys(routes) as RouteName[]).map((name) => (
              <Stack.Screen key={name} name={name} component={Frame as ComponentType<object>} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        </View>
        <CloseLabelContext.Provider value={closeLabel}>
          <SheetHeightContext.Provider value={reportSheetHeight}>
            <OverlayLayer overlays={overlays} topScreenId={topScreenId} topId={topId} />
          </SheetHeightContext.Provider>
        </CloseLabelContext.Provider>
        <ToastLayer lift={toastLift} />
      </View>
    </SafeAreaProvider>
  );
}

type ScreenFrameProps = { route: RouteProp<StackParams, RouteName> };

function useScreenFrame(routes: RouteTable): ComponentType<ScreenFrameProps> {
  const [Frame] = useState(() => {
    function ScreenFrame({ route }: ScreenFrameProps) {
      const Screen = routes[route.name]();
      return (
        <StackEntryContext.Provider value={route.params?.entryId}>
          <Screen />
        </StackEntryContext.Provider>
      );
    }
    return ScreenFrame;
  });
  return Frame;
}

// ---- overlays ----

const ENTER_MS = 250;
const EXIT_MS = 200;

// Sheets and dialogs that have left the stack stay drawn while they slide or fade away; they take no
// touches and are hidden from screen readers meanwhile. The loader goes at once.
function OverlayLayer({ overlays, topScreenId, topId }: { overlays: readonly StackEntry[]; topScreenId: number; topId: number }) {
  const [leaving, setLeaving] = useState<readonly StackEntry[]>([]);
  const previous = useRef<readonly StackEntry[]>(overlays);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const ids = new Set(overlays.map((e) => e.id));
    const gone = previous.current.filter((e) => !ids.has(e.id) && e.kind !== 'loader');
    previous.current = overlays;
    if (gone.length === 0) return;
    setLeaving((list) => [...list, ...gone]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLeaving((list) => list.filter((e) => !gone.includes(e)));
    }, EXIT_MS);
    timers.current.add(timer);
  }, [overlays]);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const drawn = [...overlays.map((entry) => ({ entry, gone: false })), ...leaving.map((entry) => ({ entry, gone: true }))];
  drawn.sort((a, b) => a.entry.id - b.entry.id);
  const shielded = useTapShield(leaving.length > 0);
  return (
    <>
      {shielded ? <TapShield /> : null}
      {drawn.map(({ entry, gone }) => (
        <OverlayFrame key={entry.id} entry={entry} leaving={gone} covered={entry.id < topScreenId} under={entry.id !== topId} />
      ))}
    </>
  );
}

/** How long after a sheet or dialog has closed a tap still lands on nothing. */
export const TAP_SHIELD_MS = 350;

// The second tap of a double tap on a sheet's or dialog's button comes after the first has closed it;
// it must not press the row that lay under the button.
function useTapShield(closing: boolean): boolean {
  const [shielded, setShielded] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (!closing) return;
    setShielded(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShielded(false), TAP_SHIELD_MS);
  }, [closing]);
  useEffect(() => () => clearTimeout(timer.current), []);
  return shielded || closing;
}

function TapShield() {
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="overlay-tap-shield"
    />
  );
}

function OverlayFrame({ entry, leaving, covered, under }: { entry: StackEntry; leaving: boolean; covered: boolean; under: boolean }) {
  const close = useCallback(() => {
    navStack.remove(entry.id);
  }, [entry.id]);
  // The content is drawn once: a leaving overlay keeps what it showed.
  const [content] = useState(() => entry.render?.(close));
  let body: ReactNode;
  switch (entry.kind) {
    case 'sheet':
      body = (
        <SheetFrame id={entry.id} height={entry.options.height} onClose={close} leaving={leaving} active={!leaving && !under && !covered}>
          {content}
        </SheetFrame>
      );
      break;
    case 'dialog':
      body = (
        <DialogFrame onClose={close} leaving={leaving} active={!leaving && !under && !covered}>
          {content}
        </DialogFrame>
      );
      break;
    default:
      body = <LoaderFrame>{content ?? <ActivityIndicator size="large" color="white" />}</LoaderFrame>;
  }
  return (
    <StackEntryContext.Provider value={entry.id}>
      <View
        style={[StyleSheet.absoluteFill, covered && styles.covered]}
        pointerEvents={leaving ? 'none' : 'box-none'}
        {...unreachable(leaving || covered || under)}
      >
        {body}
      </View>
    </StackEntryContext.Provider>
  );
}

const CloseLabelContext = createContext<string | undefined>(undefined);
const SheetHeightContext = createContext<(id: number, height: number) => void>(() => {});

/** Hidden from screen readers and, in the browser, from focus and the Tab key too. */
function unreachable(hidden: boolean): object {
  const web = Platform.OS === 'web' ? { inert: hidden } : {};
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    'aria-hidden': hidden,
    ...web,
  };
}

function Backdrop({ onPress, opacity }: { onPress?: () => void; opacity?: Animated.Value }) {
  const closeLabel = useContext(CloseLabelContext);
  const fill = <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, opacity && { opacity }]} />;
  if (!onPress) {
    // Swallows every touch so nothing under a blocking overlay can be pressed.
    return (
      <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} importantForAccessibility="no">
        {fill}
      </View>
    );
  }
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      // Hidden from phone screen readers, which close overlays by their own gesture; on the web it
      // stays a tab stop, so it says what a press does, as the close button does.
      accessible={false}
      importantForAccessibility="no"
      accessibilityRole="button"
      accessibilityLabel={closeLabel}
      testID="overlay-backdrop"
    >
      {fill}
    </Pressable>
  );
}

const DISMISS_DISTANCE = 80;

interface OverlayFrameProps {
  readonly children: ReactNode;
  readonly onClose: () => void;
  readonly leaving: boolean;
  /** On top: the one thing within reach. */
  readonly active: boolean;
}

let headingIds = 0;

/** A sheet or dialog is named by its own heading, so that a reader says what has opened. */
function nameByHeading(node: HTMLElement): void {
  const heading = node.querySelector('[role="heading"]');
  if (!heading) return;
  if (!heading.id) heading.id = `overlay-heading-${++headingIds}`;
  node.setAttribute('aria-labelledby', heading.id);
}

// In the browser the keyboard's focus goes into a sheet or dialog as it comes on top (what was focused
// under it is now out of reach), and back to where it was when it leaves the top again.
function useFocusInside(active: boolean): RefObject<View | null> {
  const ref = useRef<View>(null);
  // What had the focus when the overlay first came on top, read while rendering: once the commit makes
  // the page under it inert, the browser has already dropped that focus. A dialog over the overlay and
  // gone again hands the focus back itself.
  const [focusedBefore] = useState(() => ({ element: null as HTMLElement | null, taken: false }));
  if (active && !focusedBefore.taken && Platform.OS === 'web' && typeof document !== 'undefined') {
    focusedBefore.element = document.activeElement as HTMLElement | null;
    focusedBefore.taken = true;
  }
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return undefined;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.focus !== 'function') return undefined;
    const before = focusedBefore.element;
    nameByHeading(node);
    if (!node.contains(document.activeElement)) node.focus({ preventScroll: true });
    return () => {
      const now = document.activeElement;
      const lost = now === null || now === document.body || node.contains(now);
      if (lost && before?.isConnected && typeof before.focus === 'function') before.focus({ preventScroll: true });
    };
  }, [active, focusedBefore]);
  return ref;
}

function SheetFrame({ children, id, height, onClose, leaving, active }: OverlayFrameProps & { id: number; height?: number }) {
  const focusRef = useFocusInside(active);
  const window = useWindowDimensions();
  const reportHeight = useContext(SheetHeightContext);
  const [offset] = useState(() => new Animated.Value(window.height));
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const duration = leaving ? EXIT_MS : ENTER_MS;
    Animated.parallel([
      Animated.timing(offset, { toValue: leaving ? window.height : 0, duration, easing: Easing.out(Easing.cubic), useNativeDriver }),
      Animated.timing(fade, { toValue: leaving ? 0 : 1, duration, useNativeDriver }),
    ]).start();
  }, [offset, fade, leaving, window.height]);
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DISMISS_DISTANCE || g.vy > 1) {
          onClose();
        } else {
          Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
        }
      },
      onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver }).start(),
    }),
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Backdrop onPress={onClose} opacity={fade} />
      {/* Padding on both platforms: drawn edge to edge, Android no longer shrinks the window for the
          keyboard, so the sheet has to give up the keyboard's height itself, as on iOS. */}
      <KeyboardAvoidingView style={styles.sheetColumn} behavior="padding" pointerEvents="box-none" testID="sheet-keyboard-frame">
        <Animated.View
          ref={focusRef}
          tabIndex={-1}
          testID="sheet"
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          style={[styles.sheet, height !== undefined && { height }, { transform: [{ translateY: offset }] }]}
          onLayout={(e) => reportHeight(id, Math.round(e.nativeEvent.layout.height))}
          {...pan.panHandlers}
        >
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

function DialogFrame({ children, onClose, leaving, active }: OverlayFrameProps) {
  const focusRef = useFocusInside(active);
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(fade, { toValue: leaving ? 0 : 1, duration: leaving ? EXIT_MS : 150, useNativeDriver }).start();
  }, [fade, leaving]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Backdrop onPress={onClose} opacity={fade} />
      <View style={styles.centre} pointerEvents="box-none">
        <Animated.View
          ref={focusRef}
          tabIndex={-1}
          testID="dialog"
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          style={[styles.dialog, { opacity: fade }]}
        >
          {children}
        </Animated.View>
      </View>
    </View>
  );
}

function LoaderFrame({ children }: { children: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Backdrop />
      <View style={styles.centre} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

// ---- the snack bar slot ----

const TOAST_SLIDE_MS = 1000;

/**
 * The snack bar at the bottom, or standing on the sheet on top or on the screen's menu (`lift` is their
 * height). Only its text takes taps: what lies around it stays in reach.
 */
function ToastLayer({ lift }: { lift: number }) {
  useSyncExternalStore(navStack.subscribe, navStack.getVersion, navStack.getVersion);
  const toast = navStack.toast;
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<Toast | undefined>(toast);
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (toast) {
      setShown(toast);
      slide.setValue(0);
      Animated.timing(slide, { toValue: 1, duration: TOAST_SLIDE_MS, easing: Easing.out(Easing.circle), useNativeDriver }).start();
      return;
    }
    Animated.timing(slide, { toValue: 0, duration: TOAST_SLIDE_MS, easing: Easing.out(Easing.circle), useNativeDriver }).start(
      ({ finished }) => {
        if (finished) setShown(undefined);
      },
    );
  }, [toast, slide]);

  if (!shown) return null;
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [150, 0] });
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.toast, { bottom: Math.max(insets.bottom, lift), opacity: slide, transform: [{ translateY }] }]}
      testID="toast-layer"
    >
      {shown.render()}
    </Animated.View>
  );
}

// The frame takes the focus only to hand the Tab key its content; it draws no ring of its own.
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as object;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  covered: { display: 'none' },
  screen: { backgroundColor: 'white' },
  backdrop: { backgroundColor: BACKDROP },
  sheetColumn: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: 'white',
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    maxHeight: '90%',
    overflow: 'hidden',
    // A mouse drag over the sheet's texts would select them, and the browser then keeps the drag.
    userSelect: 'none',
    ...noFocusRing,
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dialog: { maxWidth: '100%', ...noFocusRing },
  toast: { position: 'absolute', left: 0, right: 0 },
});
