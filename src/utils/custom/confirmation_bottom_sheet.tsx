// The app's one way to ask before an action: title, optional description, and one button. The button
// only runs the action; the action (or the user) closes the sheet.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '../../platform/navigation';
import { AppColors, Fonts, kButtonThemeStyle } from '../style_res';
import { CloseButtonWidget } from './close_button_widget';

export interface ConfirmationBottomSheetProps {
  readonly title: string;
  readonly description: string;
  readonly buttonText: string;
  readonly onPress: () => void;
}

export function ConfirmationBottomSheet({ title, description, buttonText, onPress }: ConfirmationBottomSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: 10 + insets.bottom }]} testID="confirmation-sheet">
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <CloseButtonWidget />
      </View>
      {description !== '' && <Text style={styles.description}>{description}</Text>}
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={buttonText}
        testID="confirmation-button"
        style={[kButtonThemeStyle, styles.button]}
      >
        <Text style={styles.buttonText}>{buttonText}</Text>
      </Pressable>
    </View>
  );
}

/** Shows a confirmation sheet; the promise settles when the sheet closes. */
export function showConfirmationSheet(props: ConfirmationBottomSheetProps): Promise<unknown> {
  return Nav.showSheet(() => <ConfirmationBottomSheet {...props} />);
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: 'white', paddingHorizontal: 15, paddingTop: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontFamily: Fonts.bold, fontSize: 20, color: AppColors.primary, textAlign: 'auto', writingDirection: 'auto' },
  description: {
    marginTop: 50,
    fontFamily: Fonts.regular,
    fontSize: 16,
    color: AppColors.sheetGrey,
    textAlign: 'auto',
    writingDirection: 'auto',
  },
  button: { marginTop: 50, minHeight: 55, width: '100%', alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: Fonts.regular, fontSize: 16, color: 'white' },
});
