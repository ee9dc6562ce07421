// The plain line over rows kept from an earlier load, shown when the fresh request failed: when
// they were loaded, and a retry.
import { StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../app_localizations_context';
import { AppRes } from '../app_res';
import { CustomCircularInkWell } from './custom_circular_ink_well';
import { AppColors, Fonts } from '../style_res';

/** The load time as the line shows it: the time alone on the same day, else the day and the time. */
export function loadedAtText(loadedAt: Date, now: Date = new Date()): string {
  const sameDay = loadedAt.toDateString() === now.toDateString();
  return AppRes.formatDate(loadedAt, sameDay ? 'hh:mm a' : 'dd MMM, hh:mm a');
}

export function FromEarlierWidget({ loadedAt, onRetry, testID }: { loadedAt: Date; onRetry?: () => void; testID?: string }) {
  const t = useAppLocalizations();
  return (
    <View style={styles.line} testID={testID} accessibilityRole="alert">
      <Text style={styles.message}>{t.fromEarlierLoadedAt.replace('{time}', loadedAtText(loadedAt))}</Text>
      {onRetry ? (
        <CustomCircularInkWell accessibilityLabel={t.retry} testID={testID ? `${testID}-retry` : undefined} onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>{t.retry}</Text>
        </CustomCircularInkWell>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    marginHorizontal: 15,
    paddingStart: 15,
    paddingEnd: 5,
    paddingVertical: 5,
    minHeight: 40,
    borderRadius: 10,
    backgroundColor: AppColors.smokeWhite,
  },
  message: { flex: 1, fontFamily: Fonts.regular, fontSize: 14, color: '#575757', textAlign: 'auto' },
  retry: { paddingHorizontal: 15, paddingVertical: 6, backgroundColor: AppColors.white },
  retryText: { fontFamily: Fonts.medium, fontSize: 14, color: AppColors.primary },
});
