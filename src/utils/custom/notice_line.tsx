// A short line under a list's header: a message and, where there is one, a retry. The lists use it
// for a failed load and for rows kept from an earlier one; each gives its own colours.
import { StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../app_localizations_context';
import { CustomCircularInkWell } from './custom_circular_ink_well';
import { AppColors, Fonts } from '../style_res';

export function NoticeLine({
  message,
  onRetry,
  background,
  color,
  testID,
}: {
  message: string;
  onRetry?: () => void;
  background: string;
  color: string;
  testID?: string;
}) {
  const t = useAppLocalizations();
  return (
    <View style={[styles.line, { backgroundColor: background }]} testID={testID} accessibilityRole="alert">
      <Text style={[styles.message, { color }]}>{message}</Text>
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
  },
  message: { flex: 1, fontFamily: Fonts.regular, fontSize: 14, textAlign: 'auto' },
  retry: { paddingHorizontal: 15, paddingVertical: 6, backgroundColor: AppColors.white },
  retryText: { fontFamily: Fonts.medium, fontSize: 14, color: AppColors.primary },
});
