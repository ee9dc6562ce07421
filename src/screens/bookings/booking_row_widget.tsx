// The parts that a booking's row in the day list and its card in the history share: the customer's
// photo with the start time on a blurred strip, and the lines of name, services, amount and duration.
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import type { BookingData } from '../../model/bookings/booking';
import { BlurTarget, BlurView, useBlurTarget } from '../../platform/blur_view';
import { Nav } from '../../platform/navigation';
import { useAppLocalizations, useLineStart } from '../../utils/app_localizations_context';
import { AppRes } from '../../utils/app_res';
import { ConstRes } from '../../utils/const_res';
import { isolate } from '../../utils/bidi';
import { NetworkImage } from '../../utils/custom/image_widgets';
import { AppColors, Fonts } from '../../utils/style_res';

export const PHOTO_SIZE = 110;
// Below this width of the window the photo narrows, so that the lines beside it keep their room.
const NARROW_WINDOW = 320;
const NARROW_PHOTO = 80;

/** The photo's side: 110, or less on a window narrower than a small phone (a zoomed browser). */
export function photoSide(windowWidth: number): number {
  return windowWidth >= NARROW_WINDOW ? PHOTO_SIZE : Math.max(NARROW_PHOTO, Math.round((PHOTO_SIZE * windowWidth) / NARROW_WINDOW));
}
const STRIP_TINT = 'rgba(21, 103, 121, 0.3)';

/** The minutes of a booking's `duration` text; an absent or unreadable one counts as none. */
export function durationMinutes(duration: string | undefined): number {
  const minutes = parseInt(duration ?? '0', 10);
  return Number.isNaN(minutes) ? 0 : minutes;
}

export function customerName(booking: BookingData): string {
  return AppRes.nameCase(booking.user?.fullname ?? '');
}

/**
 * Opens a booking's details; `onClosed` runs when that screen has gone, whatever happened there.
 * A row without a booking number has nothing to open.
 */
export function openBookingDetails(booking: BookingData, onClosed: () => void): void {
  if (booking.booking_id === undefined) return;
  void Nav.push('requestDetails', { booking_id: booking.booking_id, type: 1 }).then(onClosed);
}

/**
 * The customer's photo, covering its square, with the start time across its bottom; `dateText`, when
 * given, stands on the strip above the time; `side` is the square's (photoSide of the window).
 */
export function BookingPhotoWidget({ booking, dateText, testID, side: given }: { booking: BookingData; dateText?: string; testID?: string; side?: number }) {
  const photo = useBlurTarget();
  // A list hands the side to its rows; each row watching the window itself would cost every row.
  const side = given ?? photoSide(Dimensions.get('window').width);
  return (
    <View style={[styles.photo, side !== PHOTO_SIZE && { width: side, height: side }]}>
      <BlurTarget target={photo} style={StyleSheet.absoluteFill}>
        <NetworkImage uri={ConstRes.imageUrl(booking.user?.profile_image)} style={StyleSheet.absoluteFill} resizeMode="cover" fadeIn />
      </BlurTarget>
      <BlurView intensity={25} tint="default" overlayColor={STRIP_TINT} target={photo} style={styles.strip} testID={testID}>
        {dateText ? (
          <Text style={styles.date}>
            {dateText}
          </Text>
        ) : null}
        <Text style={styles.time}>
          {AppRes.convert24HoursInto12Hours(booking.time)}
        </Text>
      </BlurView>
    </View>
  );
}

/**
 * Name, number of services, and amount - duration, with room for something at the end of the last line
 * and for a line below it.
 */
export function BookingLinesWidget({ booking, trailing, below }: { booking: BookingData; trailing?: ReactNode; below?: ReactNode }) {
  const t = useAppLocalizations();
  const start = useLineStart();
  return (
    <View style={styles.lines}>
      <Text style={[styles.name, start]}>
        {customerName(booking)}
      </Text>
      <Text style={[styles.services, start]}>
        {`${booking.serviceList.length} ${t.services}`}
      </Text>
      <View style={styles.figures}>
        <Text style={styles.amount}>
          {`${isolate(ConstRes.appCurrency)}${isolate(booking.payable_amount)}`}
        </Text>
        <Text style={styles.dash}>-</Text>
        <Text style={styles.duration}>
          {AppRes.convertTimeForService(durationMinutes(booking.duration))}
        </Text>
        {trailing}
      </View>
      {below}
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, overflow: 'hidden', backgroundColor: AppColors.smokeWhite },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingVertical: 7, overflow: 'hidden' },
  time: { color: AppColors.white, fontFamily: Fonts.medium, fontSize: 16, textAlign: 'center' },
  date: { color: AppColors.white, fontFamily: Fonts.regular, fontSize: 12, textAlign: 'center' },
  lines: { flex: 1, marginStart: 10, marginEnd: 10, paddingVertical: 6, justifyContent: 'center' },
  name: { fontFamily: Fonts.medium, fontSize: 18, color: AppColors.black, textAlign: 'auto', writingDirection: 'auto' },
  services: { marginTop: 4, fontFamily: Fonts.regular, fontSize: 14, color: AppColors.black, textAlign: 'auto' },
  // Amount, duration and what follows them wrap to a second line rather than cut each other short.
  figures: { marginTop: 6, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 4 },
  amount: { fontFamily: Fonts.bold, fontSize: 17, color: AppColors.primary },
  dash: { marginHorizontal: 5, fontFamily: Fonts.regular, fontSize: 15, color: AppColors.black },
  duration: { flexGrow: 1, flexShrink: 1, marginEnd: 6, fontFamily: Fonts.regular, fontSize: 14, color: AppColors.black },
});
