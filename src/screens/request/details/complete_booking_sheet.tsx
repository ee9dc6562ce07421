import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RequestDetails } from '../../../model/request/request_details';
import { useAppLocalizations } from '../../../utils/app_localizations_context';
import { CloseButtonWidget } from '../../../utils/custom/close_button_widget';
import { CustomCircularInkWell } from '../../../utils/custom/custom_circular_ink_well';
import { TextWithTextFieldSmokeWhiteWidget } from '../../../utils/custom/text_fields';
import { AppColors, Fonts, kButtonThemeStyle } from '../../../utils/style_res';
import { WARNING_ORANGE, WarningLine } from './warning_line';

/** Pay-after-service bookings get the taller sheet with the collect-the-money warning. */
export function completeSheetHeight(details: RequestDetails | undefined): number {
  return details?.data?.payment_type === 1 ? 500 : 400;
}

/**
 * Completes a confirmed booking with the OTP the customer gives; the server checks it. `onComplete`
 * gets the OTP exactly as typed.
 */
export function CompleteBookingSheet({
  requestDetails,
  onComplete,
}: {
  requestDetails?: RequestDetails;
  onComplete: (otp: string) => void;
}) {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const [otp, setOtp] = useState('');
  const payAfterService = requestDetails?.data?.payment_type === 1;
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + 10 }]} testID="complete-sheet">
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">{l10n.completeBooking}</Text>
        <CloseButtonWidget />
      </View>
      <ScrollView style={styles.middle} contentContainerStyle={styles.middleContent} keyboardShouldPersistTaps="handled">
        <Text style={styles.hint}>{l10n.pleaseEnterTheCompletionOtpBelowntoCompleteTheBookingnaskCustomer}</Text>
        <TextWithTextFieldSmokeWhiteWidget
          label=""
          value={otp}
          onChangeText={setOtp}
          keyboardType="number-pad"
          testID="complete-otp"
          // The hint above is the field's only caption; screen readers read it as the field's name.
          // The OTP is what the sheet is opened for: the field has the focus at once, and the
          // keyboard's Done (Enter in the browser) completes, as the button does.
          inputProps={{
            accessibilityLabel: l10n.pleaseEnterTheCompletionOtpBelowntoCompleteTheBookingnaskCustomer,
            autoFocus: true,
            returnKeyType: 'done',
            onSubmitEditing: () => onComplete(otp),
            autoComplete: 'one-time-code',
            textContentType: 'oneTimeCode',
          }}
        />
        {payAfterService ? (
          <View style={styles.warning} testID="pay-after-service-warning">
            <WarningLine title={l10n.payAfterService} />
            <Text style={styles.warningText}>{l10n.thisOrderIsPayAfterServiceOrderMakeSureTo}</Text>
          </View>
        ) : null}
      </ScrollView>
      <CustomCircularInkWell onPress={() => onComplete(otp)} accessibilityLabel={l10n.complete} testID="complete-sheet-complete" style={styles.buttonTap}>
        <View style={[kButtonThemeStyle, styles.button]}>
          <Text style={styles.buttonText}>{l10n.complete}</Text>
        </View>
      </CustomCircularInkWell>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: AppColors.white, paddingHorizontal: 15, paddingTop: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: AppColors.primary, fontSize: 20, fontFamily: Fonts.bold },
  middle: { flex: 1 },
  middleContent: { paddingVertical: 20, gap: 20 },
  hint: { color: AppColors.secondaryText, fontSize: 15, fontFamily: Fonts.regular, lineHeight: 22 },
  warning: { gap: 8 },
  warningText: { color: WARNING_ORANGE, fontSize: 15, fontFamily: Fonts.regular },
  buttonTap: { borderRadius: 10 },
  button: { minHeight: 55, backgroundColor: AppColors.statusCompleted, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: AppColors.white, fontSize: 16, fontFamily: Fonts.medium },
});
