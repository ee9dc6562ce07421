import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { CustomCircularInkWell } from '../../../utils/custom/custom_circular_ink_well';
import { AppColors } from '../../../utils/style_res';

export interface BgRoundImageWidgetProps {
  image: ImageSourcePropType;
  padding: number;
  height: number;
  width: number;
  backgroundColor: string;
  onTap: () => void;
  accessibilityLabel: string;
  testID?: string;
}

/** A round icon button: an asset picture on a coloured disc. */
export function BgRoundImageWidget(props: BgRoundImageWidgetProps) {
  const { image, padding, height, width, backgroundColor, onTap, accessibilityLabel, testID } = props;
  return (
    <CustomCircularInkWell onPress={onTap} accessibilityLabel={accessibilityLabel} testID={testID}>
      <View style={[styles.disc, { height, width, padding, backgroundColor, borderRadius: Math.max(height, width) / 2 }]}>
        <Image source={image} style={styles.image} resizeMode="contain" />
      </View>
    </CustomCircularInkWell>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  image: { flex: 1, alignSelf: 'stretch', width: undefined, height: undefined, tintColor: AppColors.primary },
});
