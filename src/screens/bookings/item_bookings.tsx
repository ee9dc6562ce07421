import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BookingData } from '../../model/bookings/booking';
import { useAppLocalizations } from '../../utils/app_localizations_context';
import { CustomCircularInkWell } from '../../utils/custom/custom_circular_ink_well';
import { dialNumber } from '../../utils/links';
import { AppColors, Fonts, kFixedRowMaxFontScale } from '../../utils/style_res';
import { BookingLinesWidget, BookingPhotoWidget, customerName, openBookingDetails, PHOTO_SIZE } from './booking_row_widget';

/** The customer's number as the dialler needs it; the server may send it as a number. */
export function phoneText(phone: unknown): string | undefined {
  if (typeof phone === 'string') return phone;
  if (typeof phone === 'number' && Number.isFinite(phone)) return String(phone);
  return undefined;
}

/** Dials the customer; nothing else happens, and a refusal only reaches the console. */
export function onTapCall(booking: BookingData): void {
  void dialNumber(phoneText(booking.user?.phone_number));
}

const ROW_GAP = 5;
/** Every row is as high as its photo, plus the gap below it; the list places rows without measuring them. */
export const BOOKING_ROW_HEIGHT = PHOTO_SIZE + ROW_GAP;

/**
 * One booking of the chosen day; `onRefresh` runs after its details screen has closed. The row's
 * button is named by its own texts; Call Now is a button beside it, not inside it, laid over the end
 * of the last line, where the lines keep a gap of its width.
 */
export const ItemBookings = memo(function ItemBookings({ booking, onRefresh }: { booking: BookingData; onRefresh: () => void }) {
  const t = useAppLocalizations();
  const canCall = phoneText(booking.user?.phone_number)?.trim();
  const [callWidth, setCallWidth] = useState(0);
  return (
    <View style={styles.row}>
      <CustomCircularInkWell
        style={styles.rowButton}
        labelledByContent
        testID={`booking-row-${booking.booking_id ?? ''}`}
        onPress={() => openBookingDetails(booking, onRefresh)}
      >
        <BookingPhotoWidget booking={booking} />
        <BookingLinesWidget booking={booking} trailing={canCall ? <View style={{ width: callWidth }} /> : null} />
      </CustomCircularInkWell>
      {canCall ? (
        <View style={styles.callPlace} onLayout={(e) => setCallWidth(e.nativeEvent.layout.width)}>
          <CustomCircularInkWell
            style={styles.callPill}
            accessibilityLabel={`${t.callNow}, ${customerName(booking)}`}
            testID={`booking-call-${booking.booking_id ?? ''}`}
            onPress={() => onTapCall(booking)}
          >
            <Text style={styles.callText} numberOfLines={1} maxFontSizeMultiplier={kFixedRowMaxFontScale}>
              {t.callNow}
            </Text>
          </CustomCircularInkWell>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { backgroundColor: AppColors.smokeWhite, marginBottom: ROW_GAP, height: PHOTO_SIZE },
  rowButton: { borderRadius: 0, flex: 1, flexDirection: 'row', alignItems: 'center' },
  // Where the pill stood at the end of the last line, which sits 10 from the row's bottom and end.
  callPlace: { position: 'absolute', end: 10, bottom: 10 },
  callPill: { backgroundColor: AppColors.placeholderGrey, paddingHorizontal: 12, paddingVertical: 6 },
  callText: { fontFamily: Fonts.medium, fontSize: 14, color: AppColors.primary },
});
