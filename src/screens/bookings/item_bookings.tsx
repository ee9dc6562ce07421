import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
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

/** One booking of the chosen day; `onRefresh` runs after its details screen has closed. */
export const ItemBookings = memo(function ItemBookings({ booking, onRefresh }: { booking: BookingData; onRefresh: () => void }) {
  const t = useAppLocalizations();
  const canCall = phoneText(booking.user?.phone_number)?.trim();
  return (
    <CustomCircularInkWell
      style={styles.row}
      accessibilityLabel={`${customerName(booking)} ${booking.booking_id ?? ''}`.trim()}
      testID={`booking-row-${booking.booking_id ?? ''}`}
      onPress={() => openBookingDetails(booking, onRefresh)}
    >
      <BookingPhotoWidget booking={booking} />
      <BookingLinesWidget
        booking={booking}
        trailing={
          canCall ? (
            <CustomCircularInkWell
              style={styles.callPill}
              accessibilityLabel={t.callNow}
              testID={`booking-call-${booking.booking_id ?? ''}`}
              onPress={() => onTapCall(booking)}
            >
              <Text style={styles.callText} numberOfLines={1} maxFontSizeMultiplier={kFixedRowMaxFontScale}>
                {t.callNow}
              </Text>
            </CustomCircularInkWell>
          ) : null
        }
      />
    </CustomCircularInkWell>
  );
});

const styles = StyleSheet.create({
  row: { borderRadius: 0, backgroundColor: AppColors.smokeWhite, marginBottom: ROW_GAP, flexDirection: 'row', alignItems: 'center', height: PHOTO_SIZE },
  callPill: { backgroundColor: AppColors.placeholderGrey, paddingHorizontal: 12, paddingVertical: 6 },
  callText: { fontFamily: Fonts.medium, fontSize: 14, color: AppColors.primary },
});
