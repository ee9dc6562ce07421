import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BookingData } from '../../../model/bookings/booking';
import { useLanguageCode } from '../../../utils/app_localizations_context';
import { AppRes } from '../../../utils/app_res';
import { shortDateInLanguage } from '../../../utils/language_dates';
import { CustomCircularInkWell } from '../../../utils/custom/custom_circular_ink_well';
import { AppColors, Fonts } from '../../../utils/style_res';
import { BookingLinesWidget, BookingPhotoWidget, openBookingDetails } from '../booking_row_widget';
import { statusBackground, statusCode, statusColour } from '../booking_status';

/** One booking of the history; `onRefresh` runs after its details screen has closed. */
export const ItemHistoryBooking = memo(function ItemHistoryBooking({ booking, onRefresh }: { booking: BookingData; onRefresh: () => void }) {
  const status = statusCode(booking.status);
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
      <View style={[styles.band, { backgroundColor: statusBackground(status) }]} testID={`history-band-${booking.booking_id ?? ''}`}>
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
