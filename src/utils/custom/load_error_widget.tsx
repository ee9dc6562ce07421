// The short line a list shows under its header when its last request failed, with a retry. It tells
// a request that found no server from one whose server answered with something unreadable.
import { StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../app_localizations_context';
import { CustomCircularInkWell } from './custom_circular_ink_well';
import { AppColors, Fonts } from '../style_res';

export function LoadErrorWidget({
  onRetry,
  kind = 'connection',
  testID,
}: {
  onRetry: () => void;
  kind?: 'connection' | 'server';
  testID?: string;
}) {
  const t = useAppLocalizations();
  return (
    <View style={styles.line} testID={testID} accessibilityRole="alert">
      <Text style={styles.message}>{kind === 'server' ? t.serverAnsweredWithAnError : t.couldNotLoad}</Text>
      <CustomCircularInkWell accessibilityLabel={t.retry} testID={testID ? `${testID}-retry` : undefined} onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{t.retry}</Text>
      </CustomCircularInkWell>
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
    borderRadius: 10,
    backgroundColor: AppColors.errorBackground,
  },
  message: { flex: 1, fontFamily: Fonts.regular, fontSize: 14, color: AppColors.errorText, textAlign: 'auto' },
  retry: { paddingHorizontal: 15, paddingVertical: 6, backgroundColor: AppColors.white },
  retryText: { fontFamily: Fonts.medium, fontSize: 14, color: AppColors.primary },
});
