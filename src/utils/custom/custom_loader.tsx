// The blocking loader's indicator: a white circular progress indicator in the middle of the screen.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useAppLocalizations } from '../app_localizations_context';

export function CustomLoader() {
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <ActivityIndicator size="large" color="white" />
    </View>
  );
}

/** The indicator as the loader shows it: a tap on it dismisses a wait that takes too long. */
export function LoaderIndicator({ onPress }: { onPress: () => void }) {
  const t = useAppLocalizations();
  return (
    <Pressable
      testID="loader"
      accessibilityRole="button"
      accessibilityLabel={t.cancel}
      accessibilityState={{ busy: true }}
      onPress={onPress}
      style={styles.indicator}
    >
      <ActivityIndicator size="large" color="white" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { padding: 16, borderRadius: 100 },
});
