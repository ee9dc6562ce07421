import { StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../../utils/app_localizations_context';

export function ChangeLanguageScreen() {
  const t = useAppLocalizations();
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header">{t.changeLanguage}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
