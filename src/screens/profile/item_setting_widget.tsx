import { StyleSheet, Text, View } from 'react-native';
import { CustomCircularInkWell } from '../../utils/custom/custom_circular_ink_well';
import { AppColors, Fonts } from '../../utils/style_res';

export interface ItemSettingWidgetProps {
  title: string;
  onTap: () => void;
  /** Smoke white when not given. */
  backgroundColor?: string;
  /** Grey when not given. */
  textColor?: string;
  testID?: string;
}

export const settingTextGrey = '#575757';

/** One entry of the profile menu: a full-width tile whose whole area is the tap target. */
export function ItemSettingWidget({ title, onTap, backgroundColor, textColor, testID }: ItemSettingWidgetProps) {
  return (
    <CustomCircularInkWell onPress={onTap} accessibilityLabel={title} accessibilityRole="button" testID={testID} style={styles.square}>
      <View style={[styles.tile, { backgroundColor: backgroundColor ?? AppColors.smokeWhite }]}>
        <Text style={[styles.title, { color: textColor ?? settingTextGrey }]}>{title}</Text>
      </View>
    </CustomCircularInkWell>
  );
}

const styles = StyleSheet.create({
  // The tile keeps its full-width rectangle; only the touch feedback is the ink well's.
  square: { borderRadius: 0 },
  tile: { paddingHorizontal: 20, paddingVertical: 15 },
  title: { fontFamily: Fonts.light, fontSize: 15 },
});
