// What a list shows when it has loaded and is empty: the picture, and below it the words a screen
// reader says for it (the picture itself is decoration).
import { Image, StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../app_localizations_context';
import { AppColors, Fonts } from '../style_res';
import { AppImages } from './app_images';

export function DataNotFound() {
  const t = useAppLocalizations();
  return (
    <View style={styles.fill} testID="data-not-found">
      <Image
        source={AppImages.nodata}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible={false}
        importantForAccessibility="no"
        aria-hidden
      />
      <Text style={styles.words}>{t.noDataFound}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 275, height: 275 },
  words: { fontFamily: Fonts.medium, fontSize: 16, color: AppColors.primary, textAlign: 'center', paddingHorizontal: 20 },
});
