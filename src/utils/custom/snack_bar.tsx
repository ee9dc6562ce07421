// The snack bar's look: the message only, teal on white for success, red on light red for errors.
import { StyleSheet, Text, View } from 'react-native';
import { shownText } from '../shown_text';
import { AppColors, Fonts } from '../style_res';

export function SnackBarView({ message, success }: { message: string; success: boolean }) {
  return (
    <View
      testID="snackbar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      // Taps beside the message go through to what lies under the bar.
      pointerEvents="box-none"
      style={[styles.bar, { backgroundColor: success ? AppColors.successBackground : AppColors.errorBackground }]}
    >
      <Text style={[styles.text, { color: success ? AppColors.successText : AppColors.errorText }]}>{shownText(message)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    marginHorizontal: 20,
    padding: 16,
    borderRadius: 15,
    boxShadow: '0px 0px 10px rgba(0, 0, 0, 0.12)',
  },
  text: { fontFamily: Fonts.medium, fontSize: 17, textAlign: 'auto', writingDirection: 'auto' },
});
