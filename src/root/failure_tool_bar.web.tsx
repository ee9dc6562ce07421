// The tool bar of the failure screen, in the browser fetched only when a screen has failed: with its
// images it would otherwise be part of the file the first screen waits for.
import { lazy, Suspense } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '../platform/navigation';
import { sharedCodeReady } from '../platform/split_bundles';
import { useAppLocalizations } from '../utils/app_localizations_context';
import { AppColors, Fonts } from '../utils/style_res';

const LazyToolBar = lazy(() =>
  sharedCodeReady().then(() => import('../utils/custom/tool_bar_widget')).then(
    (m) => ({ default: m.ToolBarWidget }),
    // Offline as well as broken: the way back must still be there.
    () => ({ default: PlainBackBar }),
  ),
);

export function FailureToolBar({ title }: { title: string }) {
  return (
    <Suspense fallback={null}>
      <LazyToolBar title={title} />
    </Suspense>
  );
}

/** The tool bar's way back in words, for when its module cannot be fetched. */
function PlainBackBar() {
  const l = useAppLocalizations();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable testID="toolbar-back" accessibilityRole="button" accessibilityLabel={l.back} onPress={() => Nav.back()} style={styles.back}>
        <Text style={styles.text}>{l.back}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: AppColors.smokeWhite, paddingBottom: 15, flexDirection: 'row' },
  back: { padding: 10 },
  text: { fontFamily: Fonts.medium, fontSize: 16, color: AppColors.primary },
});
