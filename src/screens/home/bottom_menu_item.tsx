import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { CustomCircularInkWell } from '../../utils/custom/custom_circular_ink_well';
import { AppColors, Fonts } from '../../utils/style_res';

export interface BottomMenuItemProps {
  icon: ImageSourcePropType;
  /** The icon's height while the entry is selected; unselected icons are 26 high. */
  selectedIconHeight: number;
  label: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

const unselectedIconHeight = 26;

/** One entry of the home menu: a teal pill with icon and label when selected, a grey icon otherwise. */
export function BottomMenuItem({ icon, selectedIconHeight, label, selected, onTap, testID }: BottomMenuItemProps) {
  const size = selected ? selectedIconHeight : unselectedIconHeight;
  return (
    <CustomCircularInkWell
      onPress={onTap}
      accessibilityLabel={label}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={testID}
    >
      <View style={[styles.entry, selected && styles.selected]}>
        <Image
          source={icon}
          resizeMode="contain"
          style={{ height: size, width: size, tintColor: selected ? AppColors.primary : AppColors.iconGrey }}
        />
        {selected ? <Text style={styles.label}>{label}</Text> : null}
      </View>
    </CustomCircularInkWell>
  );
}

const styles = StyleSheet.create({
  entry: { height: 40, paddingHorizontal: 15, flexDirection: 'row', alignItems: 'center' },
  selected: { backgroundColor: AppColors.lightCyan, borderRadius: 100 },
  label: { marginStart: 10, fontFamily: Fonts.regular, fontSize: 16, color: AppColors.primary },
});
