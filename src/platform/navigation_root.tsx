// The app's navigator as the root mounts it. React Navigation is most of what the app would otherwise
// run before its first paint, and the first screen needs none of it: the root draws that screen on its
// own at once, fetches the navigation host's module once that screen is on the glass (navigation_loader.ts), and hands the
// stack over to the host at the stack's first change, so the screen drawn alone is never drawn twice.
import { useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { firstSafeAreaMetrics } from './safe_area_metrics';
import { navStack, StackEntryContext } from './navigation';
import { useBackHandling } from './navigation_back';
import type { NavigationHostProps } from './navigation_host';
import { afterFirstPaint, loadedNavigationHost, navigatorReady, type NavigationHostModule } from './navigation_loader';

export function NavigationRoot(props: NavigationHostProps) {
  const { routes, initialRoute, title } = props;
  // A (re)mounted root starts a fresh stack, as the host does when it is mounted by itself.
  const [firstId] = useState(() => {
    navStack.restart(initialRoute);
    return navStack.top?.id;
  });
  useSyncExternalStore(navStack.subscribe, navStack.getVersion, navStack.getVersion);
  const [fetchedHost, setHost] = useState<NavigationHostModule | undefined>(loadedNavigationHost);
  // After a failed fetch the module may arrive through another caller's retry.
  const host = fetchedHost ?? loadedNavigationHost();
  const handedOver = useRef(false);

  useEffect(() => {
    if (host) return undefined;
    let mounted = true;
    afterFirstPaint()
      .then(navigatorReady)
      .then(
        (m) => mounted && setHost(m),
        (e: unknown) => console.warn('The navigator could not be fetched:', e instanceof Error ? e.message : String(e)),
      );
    return () => {
      mounted = false;
    };
  }, [host]);

  const untouched = navStack.entries.length === 1 && navStack.top?.id === firstId && navStack.toast === undefined;
  if (host && (handedOver.current || !untouched)) {
    handedOver.current = true;
    return <host.NavigationHost {...props} keepStack />;
  }
  return (
    <SafeAreaProvider initialMetrics={firstSafeAreaMetrics()}>
      <FirstScreen Screen={untouched ? routes[initialRoute]() : undefined} entryId={firstId} title={title} />
    </SafeAreaProvider>
  );
}

/** The first screen as the navigator would frame it; a wait indicator if the stack moved on before the host came. */
function FirstScreen({ Screen, entryId, title }: { Screen?: ComponentType; entryId?: number; title?: string }) {
  useBackHandling();
  useEffect(() => {
    if (Platform.OS === 'web' && title !== undefined && typeof document !== 'undefined') document.title = title;
  }, [title]);
  return (
    <View style={styles.screen}>
      {Screen ? (
        <StackEntryContext.Provider value={entryId}>
          <Screen />
        </StackEntryContext.Provider>
      ) : (
        <ActivityIndicator style={styles.fill} size="large" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
});
