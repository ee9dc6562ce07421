import { useRef, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Data } from '../../../model/request/request_details';
import type { ServiceData } from '../../../model/bookings/order_summary';
import { Nav, useRouteArgs, useStackEntryId } from '../../../platform/navigation';
import { useKeepClearOfToast } from '../../../platform/toast_floor';
import { useAppLocalizations, useIsRtl, useLineStart } from '../../../utils/app_localizations_context';
import { AppRes } from '../../../utils/app_res';
import { isolate } from '../../../utils/bidi';
import { ConstRes } from '../../../utils/const_res';
import { useController } from '../../../utils/controller_registry';
import { AppImages } from '../../../utils/custom/app_images';
import { CustomCircularInkWell } from '../../../utils/custom/custom_circular_ink_well';
import { NetworkImage } from '../../../utils/custom/image_widgets';
import { LoadingData } from '../../../utils/custom/loading_data';
import { FromEarlierWidget } from '../../../utils/custom/from_earlier_widget';
import { dialNumber } from '../../../utils/links';
import { AppColors, Fonts } from '../../../utils/style_res';
import { durationText } from '../item_booking_request';
import { AcceptBottomSheet } from './accept_bottom_sheet';
import { BgRoundImageWidget } from './bg_round_image_widget';
import { BookingAddressWidget } from './booking_address_widget';
import { useFocusOnOpen } from '../../../utils/custom/focus_on_open';
import { bannerColors, discountedPrice, filledStars } from './booking_figures';
import { CompleteBookingSheet, completeSheetHeight } from './complete_booking_sheet';
import { appDetailsHost, RequestDetailsController } from './request_details_controller';

const LIGHT_GREY = '#EFEFEF';
const LIGHT_BLUE = '#E2F5FA';
const DARK_GREY = '#3F3F3F';
const LABEL_GREY = AppColors.secondaryText;
const DECLINE_RED = AppColors.errorText;
const ACCEPT_GREEN = AppColors.acceptGreen;
const STAR_ON = AppColors.ratingStar;
const STAR_OFF = AppColors.iconGrey;

function money(amount: number | string | undefined): string {
  return `${isolate(ConstRes.appCurrency)}${isolate(amount)}`;
}

/** One booking in full, with the actions its status allows. */
export function RequestDetailsScreen() {
  const args = useRouteArgs();
  const entryId = useStackEntryId();
  const controller = useController(
    RequestDetailsController,
    () => new RequestDetailsController({ args, host: appDetailsHost(entryId) }),
  );
  const insets = useSafeAreaInsets();
  const data = controller.requestDetails?.data;

  // One sheet at a time: a second tap while one is up must not stack another.
  const sheetOpen = useRef(false);
  const showSheetOnce = (show: () => Promise<unknown>) => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    void show().finally(() => {
      sheetOpen.current = false;
    });
  };

  const onTapAccept = () => {
    if (controller.refusesWithoutConnection()) return;
    if (!controller.asksAcceptConfirmation) {
      controller.acceptBooking();
      return;
    }
    showSheetOnce(() =>
      Nav.showSheet(() => <AcceptBottomSheet address={data?.service_address} onConfirm={() => controller.acceptBooking()} />),
    );
  };
  const onTapComplete = () => {
    if (controller.refusesWithoutConnection()) return;
    const details = controller.requestDetails;
    showSheetOnce(() =>
      Nav.showSheet(
        () => <CompleteBookingSheet requestDetails={details} onComplete={(otp) => controller.completeBooking(otp)} />,
        { height: completeSheetHeight(details) },
      ),
    );
  };

  return (
    <View style={styles.page}>
      <Header data={data} top={insets.top} />
      {controller.fromEarlier ? (
        <FromEarlierWidget loadedAt={controller.fromEarlier} onRetry={() => controller.retry()} testID="details-from-earlier" />
      ) : null}
      {data === undefined ? (
        <LoadingData backgroundColor={AppColors.white} />
      ) : (
        <>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} testID="details-scroll">
            <StatusBanner status={data.status} />
            <CustomerCard data={data} />
            <DetailsCard data={data} />
            {data.is_rated === 1 ? <ReviewCard data={data} /> : null}
          </ScrollView>
          {controller.showsActions ? (
            <ActionArea
              status={data.status}
              bottom={insets.bottom}
              onDecline={() => controller.rejectBooking()}
              onAccept={onTapAccept}
              onComplete={onTapComplete}
            />
          ) : null}
        </>
      )}
    </View>
  );
}

function Header({ data, top }: { data?: Data; top: number }) {
  const l10n = useAppLocalizations();
  // The arrow points the way back: to the right when the page reads right to left.
  const rtl = useIsRtl();
  const heading = useFocusOnOpen();
  // The booking's number and figures are Latin: they start where the title does.
  const start = useLineStart();
  return (
    <View style={[styles.header, { paddingTop: top + 5 }]}>
      <CustomCircularInkWell onPress={() => Nav.back()} accessibilityLabel={l10n.back} testID="details-back">
        <Image source={AppImages.icBack} style={[styles.backIcon, rtl && styles.flipped]} testID="details-back-icon" />
      </CustomCircularInkWell>
      <View style={styles.headerText}>
        <Text ref={heading} style={[styles.headerTitle, start]} accessibilityRole="header">
          {l10n.bookingDetails}
        </Text>
        <Text style={[styles.headerId, start]} testID="details-booking-id">
          {data?.booking_id ?? ''}
        </Text>
        <Text style={[styles.headerAmount, start]} testID="details-header-amount">
          {`${money(data?.payable_amount)} - ${durationText(data?.duration)}`}
        </Text>
      </View>
    </View>
  );
}

function StatusBanner({ status }: { status?: number }) {
  const colors = bannerColors(status);
  return (
    <View style={[styles.banner, { backgroundColor: colors.background }]} testID="details-status-banner">
      <Text style={[styles.bannerText, { color: colors.text }]}>{AppRes.getTextByStatus(status ?? 0)}</Text>
    </View>
  );
}

function CustomerCard({ data }: { data: Data }) {
  const l10n = useAppLocalizations();
  const user = data.user;
  const phone = user?.phone_number;
  const onTapCall = () => {
    // Without a number there is nothing to dial; the button then does nothing.
    void dialNumber(phone);
  };
  const start = useLineStart();
  return (
    <View style={styles.customerCard} testID="details-customer">
      <NetworkImage uri={ConstRes.imageUrl(user?.profile_image ?? '')} style={styles.customerPhoto} />
      <View style={styles.customerText}>
        <Text style={[styles.customerName, start]} numberOfLines={1}>
          {AppRes.nameCase(user?.fullname ?? '')}
        </Text>
        <Text style={[styles.customerPhone, start]}>{phone ?? ''}</Text>
      </View>
      <View style={styles.customerCall}>
        <BgRoundImageWidget
          image={AppImages.icCall}
          padding={10}
          height={45}
          width={45}
          backgroundColor={LIGHT_GREY}
          onTap={onTapCall}
          accessibilityLabel={l10n.call}
          testID="details-call"
        />
      </View>
    </View>
  );
}

function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.labelled}>
      <Text style={styles.smallLabel}>{label}</Text>
      <Text style={styles.labelledValue}>{value}</Text>
    </View>
  );
}

function PriceRow({
  caption,
  amount,
  tone = 'plain',
  testID,
}: {
  caption: ReactNode;
  amount: string;
  tone?: 'plain' | 'subtotal' | 'total';
  testID?: string;
}) {
  const background = tone === 'subtotal' ? LIGHT_BLUE : tone === 'total' ? DARK_GREY : LIGHT_GREY;
  const color = tone === 'total' ? AppColors.white : AppColors.black;
  return (
    <View style={[styles.priceRow, { backgroundColor: background }]} testID={testID}>
      <View style={styles.priceCaption}>
        {typeof caption === 'string' ? <Text style={[styles.captionText, { color }]}>{caption}</Text> : caption}
      </View>
      <Text style={[styles.amountText, { color }]}>{amount}</Text>
    </View>
  );
}

function ServiceRow({ service }: { service: ServiceData }) {
  return (
    <PriceRow
      testID="details-service-row"
      caption={
        <>
          <Text style={styles.captionText}>{service.title ?? ''}</Text>
          <Text style={styles.captionSub}>
            {`${isolate(service.category?.title)} | ${AppRes.convertTimeForService(service.service_time ?? 0)}`}
          </Text>
        </>
      }
      amount={money(discountedPrice(service.price, service.discount))}
    />
  );
}

function DetailsCard({ data }: { data: Data }) {
  const l10n = useAppLocalizations();
  const summary = data.getOrderSummary();
  const staff = data.staff;
  const date = data.date === undefined ? '' : AppRes.formatDate(AppRes.parseDate(data.date), 'dd MMM, yyyy');
  return (
    <View style={styles.card} testID="details-card">
      <View style={styles.cardBody}>
        <View style={styles.threeValues}>
          <Labelled label={l10n.date} value={date} />
          <Labelled label={l10n.time} value={AppRes.convert24HoursInto12Hours(data.time)} />
          <Labelled label={l10n.duration} value={durationText(data.duration)} />
        </View>
        <Text style={styles.sectionLabel} accessibilityRole="header">{l10n.serviceLocation}</Text>
        <BookingAddressWidget address={data.service_address} mode={Math.trunc(data.service_location ?? 0)} />
        {staff !== undefined ? (
          <>
            <Text style={styles.sectionLabel} accessibilityRole="header">{l10n.barber}</Text>
            <View style={styles.staffCard} testID="details-staff">
              <StaffPhoto uri={ConstRes.imageUrl(staff.photo ?? '')} />
              <View>
                <Text style={styles.staffName}>{staff.name ?? ''}</Text>
                <Text style={styles.staffGender}>{AppRes.getGenderTypeInStringFromNumber(staff.gender ?? 0)}</Text>
              </View>
            </View>
          </>
        ) : null}
        <Text style={styles.sectionLabel} accessibilityRole="header">{l10n.services}</Text>
        <View style={styles.priceLines}>
          {data.serviceList.map((service, i) => (
            <ServiceRow key={`${service.id ?? ''}-${i}`} service={service} />
          ))}
          {summary.coupon !== undefined ? (
            <PriceRow
              testID="details-coupon-row"
              caption={
                <>
                  <Text style={styles.captionText}>{l10n.couponDiscount}</Text>
                  <View style={styles.couponChip}>
                    <Text style={styles.couponText}>{(summary.coupon.coupon ?? '').toUpperCase()}</Text>
                  </View>
                </>
              }
              amount={`-${money(summary.discount_amount)}`}
            />
          ) : null}
          <PriceRow testID="details-subtotal-row" caption={l10n.subtotal} amount={money(summary.subtotal)} tone="subtotal" />
          {(summary.taxes ?? []).map((tax, i) => (
            <PriceRow key={`tax-${i}`} testID="details-tax-row" caption={tax.tax_title ?? ''} amount={money(tax.tax_amount)} />
          ))}
          <PriceRow testID="details-total-row" caption={l10n.totalAmount} amount={money(data.payable_amount)} tone="total" />
        </View>
      </View>
      <View style={styles.paymentRow} testID="details-payment-row">
        <Text style={styles.captionText}>{l10n.paymentType}</Text>
        <Text style={styles.paymentText}>{AppRes.getPaymentType(data.payment_type)}</Text>
      </View>
    </View>
  );
}

/** The staff photo, with the user picture in its place while it loads and when it fails. */
function StaffPhoto({ uri }: { uri: string | undefined }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <View style={styles.staffPhoto} testID="details-staff-photo">
      {state !== 'loaded' ? <Image source={AppImages.icUser} style={styles.staffPlaceholder} tintColor={AppColors.primary} /> : null}
      {uri !== undefined && state !== 'failed' ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
    </View>
  );
}

function ReviewCard({ data }: { data: Data }) {
  const l10n = useAppLocalizations();
  const rating = data.review?.rating ?? 0;
  const filled = filledStars(rating);
  return (
    <View style={styles.reviewCard} testID="details-review">
      <Text style={styles.sectionLabel} accessibilityRole="header">{l10n.customerReview}</Text>
      <View style={styles.stars} accessible accessibilityLabel={`${rating} / 5`} testID="details-stars">
        {[0, 1, 2, 3, 4].map((k) => (
          <Text
            key={k}
            style={[styles.star, { color: k < filled ? STAR_ON : STAR_OFF }]}
            testID={k < filled ? 'star-filled' : 'star-empty'}
          >
            ★
          </Text>
        ))}
      </View>
      <Text style={styles.comment}>{data.review?.comment ?? ''}</Text>
    </View>
  );
}

function ActionButton({
  label,
  color,
  background,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  background: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.actionSlot}>
      <CustomCircularInkWell onPress={onPress} accessibilityLabel={label} testID={testID} style={styles.buttonTap}>
        <View style={[styles.actionButton, { backgroundColor: background }]}>
          <Text style={[styles.actionText, { color }]}>{label}</Text>
        </View>
      </CustomCircularInkWell>
    </View>
  );
}

function ActionArea({
  status,
  bottom,
  onDecline,
  onAccept,
  onComplete,
}: {
  status?: number;
  bottom: number;
  onDecline: () => void;
  onAccept: () => void;
  onComplete: () => void;
}) {
  const l10n = useAppLocalizations();
  // A snack bar after an action stands above these buttons, never over them.
  const keepClear = useKeepClearOfToast();
  if (status !== 0 && status !== 1) return null;
  return (
    <View style={[styles.actionArea, { paddingBottom: bottom + 10 }]} testID="details-actions" onLayout={keepClear}>
      {status === 0 ? (
        <>
          <ActionButton
            label={l10n.decline}
            color={DECLINE_RED}
            background="rgba(255, 92, 92, 0.1)"
            onPress={onDecline}
            testID="details-decline"
          />
          <ActionButton
            label={l10n.accept}
            color={ACCEPT_GREEN}
            background="rgba(1, 129, 21, 0.1)"
            onPress={onAccept}
            testID="details-accept"
          />
        </>
      ) : (
        <ActionButton
          label={l10n.markAsComplete}
          color={ACCEPT_GREEN}
          background="rgba(1, 129, 21, 0.1)"
          onPress={onComplete}
          testID="details-complete"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: {
    backgroundColor: AppColors.smokeWhite,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
    paddingBottom: 10,
  },
  backIcon: { width: 30, height: 30, margin: 10, tintColor: AppColors.primary },
  flipped: { transform: [{ scaleX: -1 }] },
  headerText: { flex: 1 },
  headerTitle: { color: AppColors.primary, fontSize: 18, fontFamily: Fonts.bold },
  headerId: { color: AppColors.black, fontSize: 15, fontFamily: Fonts.medium },
  headerAmount: { color: LABEL_GREY, fontSize: 14, fontFamily: Fonts.regular },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 20 },
  banner: { alignSelf: 'stretch', paddingVertical: 10, alignItems: 'center' },
  bannerText: { fontSize: 16, fontFamily: Fonts.medium },
  // As wide as four photos where there is room; on a narrow window the photo narrows with the card,
  // and the call button goes under the name and number rather than cut them.
  customerCard: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 15,
    backgroundColor: AppColors.smokeWhite,
    borderRadius: 10,
    overflow: 'hidden',
    paddingEnd: 15,
  },
  customerPhoto: { width: '25%', aspectRatio: 1 },
  customerText: { flex: 1, minWidth: 110, marginHorizontal: 10, gap: 4 },
  customerCall: { marginStart: 'auto' },
  customerName: { color: AppColors.black, fontSize: 17, fontFamily: Fonts.medium },
  customerPhone: { color: LABEL_GREY, fontSize: 14, fontFamily: Fonts.regular },
  card: {
    marginHorizontal: 15,
    marginTop: 15,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: LIGHT_GREY,
    overflow: 'hidden',
  },
  cardBody: { padding: 12, gap: 10 },
  // The date, time and duration go under each other where one line cannot hold them.
  threeValues: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 12, rowGap: 8 },
  labelled: { gap: 3 },
  smallLabel: { color: LABEL_GREY, fontSize: 13, fontFamily: Fonts.regular },
  labelledValue: { color: AppColors.primary, fontSize: 15, fontFamily: Fonts.medium },
  sectionLabel: { color: AppColors.black, fontSize: 16, fontFamily: Fonts.bold },
  staffCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  staffPhoto: {
    width: 55,
    height: 55,
    borderRadius: 27.5,
    overflow: 'hidden',
    backgroundColor: AppColors.smokeWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  staffPlaceholder: { width: 34, height: 34, tintColor: AppColors.primary },
  staffName: { color: AppColors.black, fontSize: 16, fontFamily: Fonts.medium },
  staffGender: { color: LABEL_GREY, fontSize: 13, fontFamily: Fonts.regular },
  priceLines: { gap: 4 },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 6,
  },
  priceCaption: { flex: 1, gap: 2, alignItems: 'flex-start' },
  captionText: { color: AppColors.black, fontSize: 15, fontFamily: Fonts.medium },
  captionSub: { color: LABEL_GREY, fontSize: 13, fontFamily: Fonts.regular },
  amountText: { fontSize: 15, fontFamily: Fonts.medium, marginStart: 10 },
  couponChip: {
    backgroundColor: 'rgba(21, 103, 121, 0.1)',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  couponText: { color: AppColors.primary, fontSize: 12, fontFamily: Fonts.medium },
  paymentRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: LIGHT_BLUE,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  paymentText: { color: AppColors.primary, fontSize: 15, fontFamily: Fonts.bold },
  reviewCard: {
    marginHorizontal: 15,
    marginTop: 15,
    padding: 12,
    borderRadius: 10,
    backgroundColor: AppColors.smokeWhite,
    gap: 8,
  },
  stars: { flexDirection: 'row', gap: 2 },
  star: { fontSize: 24 },
  comment: { color: '#555555', fontSize: 14, fontFamily: Fonts.regular },
  actionArea: { flexDirection: 'row', gap: 10, paddingHorizontal: 15, paddingTop: 10, backgroundColor: AppColors.white },
  actionSlot: { flex: 1 },
  buttonTap: { borderRadius: 10 },
  actionButton: { minHeight: 50, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 16, fontFamily: Fonts.medium },
});
