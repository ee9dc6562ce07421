// The round close button of sheets and dialogs: closes the one it sits in, then runs the action.
import { Image, StyleSheet } from 'react-native';
import { Nav, navStack, useStackEntryId } from '../../platform/navigation';
import { useAppLocalizations } from '../app_localizations_context';
import { AppColors } from '../style_res';
import { AppImages } from './app_images';
import { CustomCircularInkWell } from './custom_circular_ink_well';

export function CloseButtonWidget({ onPress, testID = 'close-button' }: { onPress?: () => void; testID?: string }) {
  const t = useAppLocalizations();
  const entryId = useStackEntryId();
  const onTapClose = () => {
    // Closing by identity: a second tap, or anything shown above meanwhile, never closes more.
    const entry = entryId === undefined ? undefined : navStack.entry(entryId);
    if (entry && entry.kind !== 'screen') navStack.remove(entry.id);
    else if (entryId === undefined) Nav.back();
    onPress?.();
  };
  return (
    <CustomCircularInkWell accessibilityLabel={t.cancel} testID={testID} onPress={onTapClose} style={styles.button}>
      <Image source={AppImages.icClose} style={styles.icon} tintColor={AppColors.primary} resizeMode="contain" />
    </CustomCircularInkWell>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 35,
    height: 35,
    padding: 5,
    borderRadius: 100,
    backgroundColor: AppColors.smokeWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 25, height: 25, tintColor: AppColors.primary },
});
