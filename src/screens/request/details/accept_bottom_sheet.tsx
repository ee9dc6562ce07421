import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AddressData } from '../../../model/request/request_details';
import { Nav } from '../../../platform/navigation';
import { useAppLocalizations } from '../../../utils/app_localizations_context';
import { CloseButtonWidget } from '../../../utils/custom/close_button_widget';
import { CustomCircularInkWell } from '../../../utils/custom/custom_circular_ink_well';
import { AppColors, Fonts } from '../../../utils/style_res';
import { BookingAddressWidget } from './booking_address_widget';
import { WARNING_ORANGE, WarningLine } from './warning_line';

/** Asks to confirm accepting a booking served away from the salon, showing where. */
export function AcceptBottomSheet({ address, onConfirm }: { address?: AddressData; onConfirm: () => void }) {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // A second tap while the sheet is leaving would go back once more and close the loader instead.
  const used = useRef(false);
  const onTapAccept = () => {
    if (used.current) return;
    used.current = true;
    Nav.back();
    onConfirm();
  };
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + 15 }]} testID="accept-sheet">
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">{l10n.acceptBooking}</Text>
        <CloseButtonWidget />
      </View>
      <WarningLine title={l10n.differentLocation} />
      <Text style={styles.warningText}>{l10n.customerHasChosenToServeAtDifferentLocationAsMentioned}</Text>
      <BookingAddressWidget address={address} mode={-1} />
      <CustomCircularInkWell onPress={onTapAccept} accessibilityLabel={l10n.accept} testID="accept-sheet-accept" style={styles.buttonTap}>
        <View style={styles.button}>
          <Text style={styles.buttonText}>{l10n.accept}</Text>
        </View>
      </CustomCircularInkWell>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white, paddingHorizontal: 15, paddingTop: 15, gap: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: AppColors.primary, fontSize: 20, fontFamily: Fonts.bold },
  warningText: { color: WARNING_ORANGE, fontSize: 15, fontFamily: Fonts.regular },
  buttonTap: { borderRadius: 10 },
  button: {
    minHeight: 55,
    borderRadius: 10,
    backgroundColor: AppColors.statusCompleted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: AppColors.white, fontSize: 16, fontFamily: Fonts.medium },
});
