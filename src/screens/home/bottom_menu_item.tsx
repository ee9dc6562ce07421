import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { CustomCircularInkWell } from '../../utils/custom/custom_circular_ink_well';
import { AppColors, Fonts, kFixedRowMaxFontScale } from '../../utils/style_res';

export interface BottomMenuItemProps {
  icon: ImageSourcePropType;
  /** The icon's height while the entry is selected; unselected icons are 26 high. */
  selectedIconHeight: number;
  label: string;
  selected: boolean;
  onTap: () => void;
  /** A count shown on the icon (nothing for 0 or none), and what a screen reader says after the count. */
  badge?: { count: number; spoken: string };
  testID?: string;
}

const unselectedIconHeight = 26;

/**
 * One entry of the home menu: a teal pill with icon and label when selected, a grey icon otherwise.
 * The label comes first in the page and the row is reversed, so that a reader meets "Requests 5" in the
 * order its spoken name says it.
 */
export function BottomMenuItem({ icon, selectedIconHeight, label, selected, onTap, badge, testID }: BottomMenuItemProps) {
  const size = selected ? selectedIconHeight : unselectedIconHeight;
  const count = badge !== undefined && badge.count > 0 ? badge.count : 0;
  return (
    <CustomCircularInkWell
      onPress={onTap}
      accessibilityLabel={count > 0 ? `${label}, ${count} ${badge!.spoken}` : label}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={testID}
      style={styles.tapArea}
    >
      <View style={[styles.entry, selected && styles.selected]}>
        {/* The space keeps the label and the count two words where a checker reads the texts as one. */}
        {selected ? (
          <Text style={styles.label} numberOfLines={1} maxFontSizeMultiplier={kFixedRowMaxFontScale}>
            {`${label} `}
          </Text>
        ) : null}
        <View>
          <Image
            source={icon}
            resizeMode="contain"
            style={{ height: size, width: size, tintColor: selected ? AppColors.primary : AppColors.iconGrey }}
          />
          {count > 0 ? (
            // The entry's spoken name carries the whole count; the home menu tells of a rise.
            <View style={styles.badge} testID={testID && `${testID}-badge`}>
              <Text style={styles.badgeText} maxFontSizeMultiplier={kFixedRowMaxFontScale} accessible={false} importantForAccessibility="no">
                {count > 99 ? '99+' : String(count)}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </CustomCircularInkWell>
  );
}

const styles = StyleSheet.create({
  // The menu always fits its window: on a narrow one the selected label gives way first.
  tapArea: { flexShrink: 1, minWidth: 0 },
  entry: { minHeight: 40, paddingHorizontal: 15, flexDirection: 'row-reverse', alignItems: 'center' },
  selected: { backgroundColor: AppColors.lightCyan, borderRadius: 100 },
  label: { flexShrink: 1, marginStart: 10, fontFamily: Fonts.regular, fontSize: 16, color: AppColors.primary },
  badge: {
    position: 'absolute',
    top: -6,
    end: -10,
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: 4,
    borderRadius: 100,
    backgroundColor: AppColors.errorText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: Fonts.bold, fontSize: 11, lineHeight: 14, color: AppColors.white },
});
