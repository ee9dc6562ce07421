// What a list or a booking shows while it loads.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors } from '../style_res';

export function LoadingData({ backgroundColor = AppColors.smokeWhite }: { backgroundColor?: string }) {
  return (
    <View style={[styles.fill, { backgroundColor }]} testID="loading-data">
      <ActivityIndicator size="large" color={AppColors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
