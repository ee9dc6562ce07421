import { Image, StyleSheet, Text, View } from 'react-native';
import { AppImages } from '../../../utils/custom/app_images';
import { AppColors, Fonts } from '../../../utils/style_res';

export const WARNING_ORANGE = AppColors.warningOrange;

/** An information sign turned upside down (so it reads as "!"), then the warning's title, in orange. */
export function WarningLine({ title }: { title: string }) {
  return (
    <View style={styles.line}>
      <Image source={AppImages.icInfo} style={styles.sign} tintColor={WARNING_ORANGE} accessibilityIgnoresInvertColors />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sign: { width: 22, height: 22, tintColor: WARNING_ORANGE, transform: [{ rotate: '180deg' }] },
  title: { color: WARNING_ORANGE, fontSize: 16, fontFamily: Fonts.medium },
});
