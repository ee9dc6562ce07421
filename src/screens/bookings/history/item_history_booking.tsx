import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BookingData } from '../../../model/bookings/booking';
import { useLanguageCode } from '../../../utils/app_localizations_context';
import { AppRes } from '../../../utils/app_res';
import { shortDateInLanguage } from '../../../utils/language_dates';
import { CustomCircularInkWell } from '../../../utils/custom/custom_circular_ink_well';
import { AppColors, Fonts } from '../../../utils/style_res';
import { BookingLinesWidget, BookingPhotoWidget, openBookingDetails } from '../booking_row_widget';

/** The status band's colour: pending orange, confirmed teal, completed green, cancelled red. */
export function statusColour(status: number): string {
  switch (status) {
    case 0:
      return AppColors.statusPending;
    case 1:
      return AppColors.primary;
    case 2:
      return AppColors.statusCompleted;
    default:
      return AppColors.statusCancelled;
  }
}

/** The colour at 20 % opacity, for the band behind the status text. */
function bandBackground(hex: string): string {
  return `${hex}33`;
}

/** One booking of the history; `onRefresh` runs after its details screen has closed. */
export const ItemHistoryBooking = memo(function ItemHistoryBooking({ booking, onRefresh }: { booking: BookingData; onRefresh: () => void }) {
  // The status is a whole code; a reply may write it as a real number.
  const status = Math.trunc(booking.status ?? 0);
  const colour = statusColour(status);
  // The history spans many days: the day goes beside the time, so rows of different days differ.
  const day = shortDateInLanguage(booking.date, useLanguageCode());
  return (
    <CustomCircularInkWell
      style={styles.card}
      labelledByContent
      testID={`history-row-${booking.booking_id ?? ''}`}
      onPress={() => openBookingDetails(booking, onRefresh)}
    >
      <View style={styles.upper}>
        <BookingPhotoWidget booking={booking} dateText={day} testID={`history-when-${booking.booking_id ?? ''}`} />
        <BookingLinesWidget booking={booking} />
      </View>
      <View style={[styles.band, { backgroundColor: bandBackground(colour) }]} testID={`history-band-${booking.booking_id ?? ''}`}>
        <Text style={[styles.status, { color: colour }]} testID={`history-status-${booking.booking_id ?? ''}`}>
          {AppRes.getTextByStatus(status)}
        </Text>
      </View>
    </CustomCircularInkWell>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 15, backgroundColor: AppColors.white, marginBottom: 5 },
  upper: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.smokeWhite },
  band: { paddingHorizontal: 15, paddingVertical: 6 },
  status: { fontFamily: Fonts.medium, fontSize: 15, textAlign: 'right' },
});
