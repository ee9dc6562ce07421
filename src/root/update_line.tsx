// The line that says a newer build of the web app has arrived and waits for a reload. It shows only
// once the platform holds one; the reload hands the page over to it.
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { appUpdates, type AppUpdates } from '../platform/app_updates';
import { useAppLocalizations } from '../utils/app_localizations_context';
import { CustomCircularInkWell } from '../utils/custom/custom_circular_ink_well';
import { AppColors, Fonts } from '../utils/style_res';

export function UpdateLine({ updates = appUpdates() }: { updates?: AppUpdates }) {
  const t = useAppLocalizations();
  const ready = useSyncExternalStore(
    (listener) => updates.subscribe(listener),
    () => updates.ready,
    () => updates.ready,
  );
  if (!ready) return null;
  return (
    <View style={styles.line} testID="update-line" accessibilityRole="alert">
      <Text style={styles.message}>{t.newVersionReady}</Text>
      <CustomCircularInkWell accessibilityLabel={t.reload} testID="update-line-reload" onPress={() => updates.apply()} style={styles.reload}>
        <Text style={styles.reloadText}>{t.reload}</Text>
      </CustomCircularInkWell>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 15,
    paddingEnd: 5,
    paddingVertical: 5,
    minHeight: 44,
    backgroundColor: AppColors.primary,
  },
  message: { flex: 1, fontFamily: Fonts.regular, fontSize: 14, color: AppColors.white, textAlign: 'auto' },
  reload: { paddingHorizontal: 15, paddingVertical: 6, backgroundColor: AppColors.white },
  reloadText: { fontFamily: Fonts.medium, fontSize: 14, color: AppColors.primary },
});
