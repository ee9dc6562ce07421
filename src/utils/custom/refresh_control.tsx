// The refresh of a list that the member starts himself: the platform's pull gesture on phones, and on
// the web, which has none, a refresh button for the screen's header.
import type { ReactNode } from 'react';
import { Image, Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useAppLocalizations } from '../app_localizations_context';
import { AppColors } from '../style_res';
import { AppImages } from './app_images';
import { CustomCircularInkWell } from './custom_circular_ink_well';

const pullable = Platform.OS !== 'web';

/** The pull-to-refresh of a scrolling list on phones; nothing on the web. */
export function pullToRefresh(refreshing: boolean, onRefresh: () => void) {
  if (!pullable) return undefined;
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[AppColors.primary]} tintColor={AppColors.primary} />;
}

/** An area that is not a list (an empty state) made pullable on phones, so it can be refreshed too. */
export function PullableArea({ refreshing, onRefresh, children }: { refreshing: boolean; onRefresh: () => void; children: ReactNode }) {
  if (!pullable) return <>{children}</>;
  return (
    <ScrollView contentContainerStyle={styles.fill} refreshControl={pullToRefresh(refreshing, onRefresh)} testID="pullable-area">
      {children}
    </ScrollView>
  );
}

/** The header's refresh button on the web, where lists cannot be pulled; nothing on phones. */
export function RefreshButton({ onRefresh, refreshing, testID }: { onRefresh: () => void; refreshing: boolean; testID?: string }) {
  const t = useAppLocalizations();
  if (pullable) return null;
  return (
    <CustomCircularInkWell
      accessibilityLabel={t.refresh}
      accessibilityRole="button"
      onPress={onRefresh}
      style={styles.button}
      testID={testID}
    >
      <Image source={AppImages.icRefresh} style={[styles.icon, refreshing && styles.busy]} tintColor={AppColors.primary} resizeMode="contain" />
    </CustomCircularInkWell>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  button: { padding: 8, borderRadius: 100 },
  icon: { width: 24, height: 24, tintColor: AppColors.primary },
  busy: { opacity: 0.4 },
});
