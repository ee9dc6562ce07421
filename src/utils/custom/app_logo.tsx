// The product name: ZARVO in the heavy face and BARBER in the thin one, both white.
import { StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations, useLanguageCode } from '../app_localizations_context';
import { Fonts } from '../style_res';

export function AppLogo({ size, align = 'center' }: { size: number; align?: 'center' | 'start' }) {
  const t = useAppLocalizations();
  const code = useLanguageCode();
  return (
    <View
      style={[styles.row, { justifyContent: align === 'center' ? 'center' : 'flex-start' }]}
      accessible
      accessibilityRole="header"
      accessibilityLabel={`${t.zarvo} ${t.barber}`}
      testID="app-logo"
    >
      <Text style={[styles.zarvo, { fontSize: size }]}>{t.zarvo.toLocaleUpperCase(code)}</Text>
      <Text style={[styles.barber, { fontSize: size }]}>{t.barber.toLocaleUpperCase(code)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // On a very narrow window BARBER goes under ZARVO rather than past the edge.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  zarvo: { fontFamily: Fonts.gilroyBlack, color: 'white', marginEnd: 10 },
  barber: { fontFamily: Fonts.thin, color: 'white', paddingBottom: 4 },
});
