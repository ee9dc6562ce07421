import { StyleSheet, Text, View } from 'react-native';
import type { BookingData } from '../../model/bookings/booking';
import { Nav } from '../../platform/navigation';
import { AppRes } from '../../utils/app_res';
import { useLineStart } from '../../utils/app_localizations_context';
import { ConstRes } from '../../utils/const_res';
import { isolate } from '../../utils/bidi';
import { CustomCircularInkWell } from '../../utils/custom/custom_circular_ink_well';
import { NetworkImage } from '../../utils/custom/image_widgets';
import { AppColors, Fonts } from '../../utils/style_res';

/** "05 Mar, 2024 - Tue - 02:30 PM" */
export function requestDateTime(booking: BookingData): string {
  const day = booking.date === undefined ? '' : AppRes.formatDate(AppRes.parseDate(booking.date), 'dd MMM, yyyy - EE');
  return `${day} - ${AppRes.convert24HoursInto12Hours(booking.time)}`;
}

export function durationText(duration: string | undefined): string {
  const minutes = Number.parseInt(duration ?? '0', 10);
  return AppRes.convertTimeForService(Number.isNaN(minutes) ? 0 : minutes);
}

/**
 * One booking request. A tap opens its details; `onReturn` runs when that screen has closed, however
 * it was closed.
 */
export function ItemBookingRequest({ booking, onReturn }: { booking: BookingData; onReturn: () => void }) {
  const name = AppRes.nameCase(booking.user?.fullname ?? '');
  const start = useLineStart();
  const onTap = async () => {
    await Nav.push('requestDetails', { booking_id: booking.booking_id, type: 0 });
    onReturn();
  };
  return (
    <CustomCircularInkWell
      onPress={() => void onTap()}
      style={styles.tapArea}
      labelledByContent
      testID={`request-row-${booking.booking_id ?? ''}`}
    >
      <View style={styles.row}>
        <NetworkImage uri={ConstRes.imageUrl(booking.user?.profile_image ?? '')} style={styles.photo} fadeIn />
        <View style={styles.column}>
          <Text style={[styles.when, start]}>{requestDateTime(booking)}</Text>
          <Text style={[styles.name, start]}>{name}</Text>
          <View style={styles.amountLine}>
            <Text style={styles.amount}>{`${isolate(ConstRes.appCurrency)}${isolate(booking.payable_amount)}`}</Text>
            <Text style={styles.dash}>-</Text>
            <Text style={styles.duration}>{durationText(booking.duration)}</Text>
          </View>
        </View>
      </View>
    </CustomCircularInkWell>
  );
}

const styles = StyleSheet.create({
  // The ink response stays inside the band's square corners.
  tapArea: { borderRadius: 0 },
  // As high as a quarter of a phone's width, and higher where the text needs it.
  row: {
    minHeight: 97,
    flexDirection: 'row',
    backgroundColor: AppColors.smokeWhite,
    marginBottom: 5,
  },
  photo: { width: 83, alignSelf: 'stretch' },
  column: { flex: 1, marginStart: 10, paddingVertical: 8, justifyContent: 'center', alignItems: 'stretch', gap: 5 },
  when: { color: AppColors.secondaryText, fontSize: 14, fontFamily: Fonts.regular },
  name: { color: AppColors.black, fontSize: 17, fontFamily: Fonts.medium },
  amountLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  amount: { color: AppColors.primary, fontSize: 17, fontFamily: Fonts.medium },
  dash: { color: AppColors.primary, fontSize: 14, marginHorizontal: 5, fontFamily: Fonts.regular },
  duration: { color: AppColors.primary, fontSize: 14, fontFamily: Fonts.regular },
});
