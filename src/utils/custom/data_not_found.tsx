// What a list shows when it has loaded and is empty.
import { Image, StyleSheet, View } from 'react-native';
import { AppImages } from './app_images';

export function DataNotFound() {
  return (
    <View style={styles.fill} testID="data-not-found">
      <Image source={AppImages.nodata} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 275, height: 275 },
});
