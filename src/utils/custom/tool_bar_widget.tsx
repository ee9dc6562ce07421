// The title bar of pushed screens: a back arrow over the title, on smoke white under the status bar.
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '../../platform/navigation';
import { useAppLocalizations, useIsRtl } from '../app_localizations_context';
import { AppColors, Fonts } from '../style_res';
import { AppImages } from './app_images';
import { CustomCircularInkWell } from './custom_circular_ink_well';
import { useFocusOnOpen } from './focus_on_open';

/** `trailing` stands at the end of the back arrow's row (a screen's own button). */
export function ToolBarWidget({ title, onBack, trailing }: { title: string; onBack?: () => void; trailing?: ReactNode }) {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const rtl = useIsRtl();
  const heading = useFocusOnOpen();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.backRow}>
        <CustomCircularInkWell
          accessibilityLabel={l10n.back}
          testID="toolbar-back"
          onPress={onBack ?? (() => Nav.back())}
          style={styles.backButton}
        >
          <Image
            testID="toolbar-back-icon"
            source={AppImages.icBack}
            style={[styles.backIcon, rtl && styles.flipped]}
            tintColor={AppColors.primary}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </CustomCircularInkWell>
        {trailing}
      </View>
      <Text ref={heading} style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: AppColors.smokeWhite, paddingBottom: 15 },
  backRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingEnd: 5 },
  backButton: { padding: 10 },
  backIcon: { height: 30, width: 30, tintColor: AppColors.primary },
  flipped: { transform: [{ scaleX: -1 }] },
  title: {
    fontFamily: Fonts.bold,
    fontSize: 18,
    color: AppColors.primary,
    paddingHorizontal: 15,
    textAlign: 'auto',
    writingDirection: 'auto',
  },
});
