import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BookingData } from '../../model/bookings/booking';
import { useAppLocalizations } from '../../utils/app_localizations_context';
import { CustomCircularInkWell } from '../../utils/custom/custom_circular_ink_well';
import { dialNumber } from '../../utils/links';
import { AppRes } from '../../utils/app_res';
import { AppColors, Fonts } from '../../utils/style_res';
import { BookingLinesWidget, BookingPhotoWidget, customerName, openBookingDetails, PHOTO_SIZE } from './booking_row_widget';
import { isCancelled, statusChipBackground, statusCode, statusColour } from './booking_status';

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
/** The least a row takes: its photo and the gap below it. Rows grow with their text beyond it. */
export const BOOKING_ROW_HEIGHT = PHOTO_SIZE + ROW_GAP;

/**
 * One booking of the chosen day; `onRefresh` runs after its details screen has closed. The row's
 * button is named by its own texts; Call Now is a button beside it, not inside it, in a column of its
 * own at the row's end, down by the last line.
 */
export const ItemBookings = memo(function ItemBookings({ booking, onRefresh, photo }: { booking: BookingData; onRefresh: () => void; photo?: number }) {
  const t = useAppLocalizations();
  const status = statusCode(booking.status);
  // A confirmed booking is the day's usual row; any other says what became of it, and a cancelled or
  // declined one has no customer to call.
  const canCall = !isCancelled(status) && phoneText(booking.user?.phone_number)?.trim();
  return (
    <View style={styles.row} testID={`booking-box-${booking.booking_id ?? ''}`}>
      <CustomCircularInkWell
        style={styles.rowButton}
        labelledByContent
        testID={`booking-row-${booking.booking_id ?? ''}`}
        onPress={() => openBookingDetails(booking, onRefresh)}
      >
        <BookingPhotoWidget booking={booking} side={photo} />
        <BookingLinesWidget
          booking={booking}
          below={status === 1 ? null : <StatusLine status={status} testID={`booking-status-${booking.booking_id ?? ''}`} />}
        />
      </CustomCircularInkWell>
      {canCall ? (
        <View style={styles.callPlace}>
          <CustomCircularInkWell
            style={styles.callPill}
            accessibilityLabel={`${t.callNow}, ${customerName(booking)}`}
            testID={`booking-call-${booking.booking_id ?? ''}`}
            onPress={() => onTapCall(booking)}
          >
            <Text style={styles.callText}>
              {t.callNow}
            </Text>
          </CustomCircularInkWell>
        </View>
      ) : null}
    </View>
  );
});

function StatusLine({ status, testID }: { status: number; testID: string }) {
  return (
    <View style={[styles.status, { backgroundColor: statusChipBackground(status) }]} testID={testID}>
      <Text style={[styles.statusText, { color: statusColour(status) }]}>
        {AppRes.getTextByStatus(status)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Call Now goes under the row's button when the two do not fit side by side (a narrow window, large text).
  row: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: AppColors.smokeWhite, marginBottom: ROW_GAP, minHeight: PHOTO_SIZE },
  rowButton: { borderRadius: 0, flexGrow: 1, flexShrink: 1, flexBasis: 240, flexDirection: 'row', alignItems: 'center' },
  // The pill's own column at the row's end, down where the last line ends, whatever lines the row has.
  callPlace: { marginStart: 'auto', alignSelf: 'flex-end', paddingEnd: 10, paddingBottom: 10 },
  callPill: { backgroundColor: AppColors.placeholderGrey, paddingHorizontal: 12, paddingVertical: 6 },
  callText: { fontFamily: Fonts.medium, fontSize: 14, color: AppColors.primary },
  status: { marginTop: 5, alignSelf: 'flex-start', borderRadius: 100, paddingHorizontal: 8, paddingVertical: 2 },
  statusText: { fontFamily: Fonts.medium, fontSize: 13 },
});
