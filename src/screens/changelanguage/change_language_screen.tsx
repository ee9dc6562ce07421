import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { loadAppLocalizations } from '../../l10n/app_localizations';
import { RestartWidget } from '../../root/restart_widget';
import { AppRes } from '../../utils/app_res';
import { useAppLocalizations } from '../../utils/app_localizations_context';
import { CustomCircularInkWell } from '../../utils/custom/custom_circular_ink_well';
import { ToolBarWidget } from '../../utils/custom/tool_bar_widget';
import { SharePref } from '../../utils/shared_pref';
import { AppColors, Fonts } from '../../utils/style_res';

// Sorted by the English names, so a member finds his language whatever the interface shows now.
// The names are the same in every interface language.
export const languageCodes = [
  'ar', 'da', 'nl', 'en', 'fr', 'de', 'el', 'hi', 'id', 'it', 'ja',
  'ko', 'nb', 'pl', 'pt', 'ru', 'zh', 'es', 'th', 'tr', 'vi',
] as const;

export const languageNativeNames = [
  'عربي', 'dansk', 'Nederlands', 'English', 'Français', 'Deutsch', 'Ελληνικά', 'हिंदी', 'bahasa Indonesia',
  'Italiano', '日本', '한국인', 'Norsk Bokmal', 'Polski', 'Português', 'Русский', '简体中文', 'Español', 'แบบไทย',
  'Türkçe', 'Tiếng Việt',
] as const;

export const languageEnglishNames = [
  'Arabic', 'Danish', 'Dutch', 'English', 'French', 'German', 'Greek', 'Hindi', 'Indonesian', 'Italian',
  'Japanese', 'Korean', 'Norwegian Bokmal', 'Polish', 'Portuguese', 'Russian', 'Simplified Chinese', 'Spanish',
  'Thai', 'Turkish', 'Vietnamese',
] as const;

/** Stores the chosen code and rebuilds the app in that language (it starts again at the welcome screen). */
async function applyLanguage(code: string): Promise<void> {
  await loadAppLocalizations(code);
  const pref = await new SharePref().init();
  await pref.saveString(SharePref.languageCode, code);
  SharePref.selectedLanguage = code;
  RestartWidget.restartApp();
}

/** The interface language, chosen among the catalogue's 21 languages. */
export function ChangeLanguageScreen() {
  const l = useAppLocalizations();
  const [selected, setSelected] = useState(() => AppRes.findSelectLanguageCode(languageCodes));
  // One choice per visit: a second tap while the first is being stored must not restart twice.
  const choosing = useRef(false);

  const onSelectLanguage = (position: number) => {
    if (position === selected || choosing.current) return;
    choosing.current = true;
    setSelected(position);
    applyLanguage(languageCodes[position]).catch((e: unknown) => {
      // Nothing changed: the mark goes back to the language in force, and the member is told.
      choosing.current = false;
      setSelected(AppRes.findSelectLanguageCode(languageCodes));
      AppRes.showSnackBar(l.requestFailed, false);
      console.error('Could not store the language choice:', e instanceof Error ? e.message : String(e));
    });
  };

  return (
    <View style={styles.screen} testID="change-language-screen">
      <ToolBarWidget title={l.changeLanguage} />
      <ScrollView contentContainerStyle={styles.list} accessibilityRole="radiogroup">
        {languageCodes.map((code, index) => (
          <LanguageRow
            key={code}
            code={code}
            nativeName={languageNativeNames[index]}
            englishName={languageEnglishNames[index]}
            selected={index === selected}
            onTap={() => onSelectLanguage(index)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

interface LanguageRowProps {
  code: string;
  nativeName: string;
  englishName: string;
  selected: boolean;
  onTap: () => void;
}

function LanguageRow({ code, nativeName, englishName, selected, onTap }: LanguageRowProps) {
  return (
    <CustomCircularInkWell
      onPress={onTap}
      accessibilityLabel={`${nativeName}, ${englishName}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      testID={`language-${code}`}
      style={styles.tap}
    >
      <View style={styles.row}>
        <View style={[styles.radio, selected && styles.radioSelected]}>
          {selected ? <View style={styles.radioDot} /> : null}
        </View>
        <View style={styles.names}>
          <Text style={styles.nativeName}>{nativeName}</Text>
          <Text style={styles.englishName}>{englishName}</Text>
        </View>
      </View>
    </CustomCircularInkWell>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  list: { paddingHorizontal: 15, paddingVertical: 10 },
  tap: { borderRadius: 10 },
  // gap rather than a start/end margin: it stays between the two in either reading direction.
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 16 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.secondaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioSelected: { borderColor: AppColors.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
  // A name in another script keeps to the reading side of the layout, not to its own script's side.
  names: { flex: 1, alignItems: 'flex-start' },
  nativeName: { fontFamily: Fonts.medium, fontSize: 15, color: AppColors.black },
  englishName: { fontFamily: Fonts.regular, fontSize: 14, color: '#1D1B20' },
});
