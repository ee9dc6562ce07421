import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, Image, Platform, StyleSheet, Text, TextInput, useWindowDimensions, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { BookingData } from '../../model/bookings/booking';
import { Nav, navStack, useStackEntryId } from '../../platform/navigation';
import { useAppLocalizations, useLanguageCode } from '../../utils/app_localizations_context';
import { AppRes } from '../../utils/app_res';
import { useController } from '../../utils/controller_registry';
import { AppImages } from '../../utils/custom/app_images';
import { CustomCircularInkWell } from '../../utils/custom/custom_circular_ink_well';
import { DataNotFound } from '../../utils/custom/data_not_found';
import { LoadingBar } from '../../utils/custom/loading_bar';
import { LoadingData } from '../../utils/custom/loading_data';
import { AppColors, Fonts } from '../../utils/style_res';
import { BookingsController } from './bookings_controller';
import { dayText, sameDay, type CalendarDate } from './calendar_days';
import { isDayText, type HomeArgs } from '../screen_links';
import { InertView } from '../../utils/custom/inert_view';
import { longDateInLanguage } from '../../utils/language_dates';
import { afterNextFrame } from '../../utils/when_idle';
import { BOOKING_ROW_HEIGHT, ItemBookings } from './item_bookings';
import { photoSide } from './booking_row_widget';
import { LoadErrorWidget } from '../../utils/custom/load_error_widget';
import { PullableArea, pullToRefresh, RefreshButton } from '../../utils/custom/refresh_control';
import { useManualRefresh, useRefetchWhenStale } from '../../utils/list_refresh';
import { FromEarlierWidget } from '../../utils/custom/from_earlier_widget';
import { SelectMonthDialog } from './select_month_dialog';
import { WeekStripWidget } from './week_strip_widget';

/**
 * The bookings of one chosen day. The controller belongs to the home screen, not to this tab: leaving
 * the tab and coming back finds the same day, list and search text, and fetches the day afresh.
 */
export function BookingsScreen() {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [listHeight, setListHeight] = useState(0);
  const [pageHeight, setPageHeight] = useState(0);
  const [topHeight, setTopHeight] = useState(0);
  const onPageLayout = useCallback((e: LayoutChangeEvent) => setPageHeight(Math.round(e.nativeEvent.layout.height)), []);
  const onTopLayout = useCallback((e: LayoutChangeEvent) => setTopHeight(Math.round(e.nativeEvent.layout.height)), []);
  // A short window (a zoomed page, a small phone, large text) leaves the rows too little room under the
  // header, strip and field: then they scroll with the rows, as one page, so that the rows get it all.
  const scrollsWhole = pageHeight > 0 && topHeight > 0 && pageHeight - topHeight - SCAN_BAND < MIN_LIST_HEIGHT;
  // Just the rows that fill the list area (the window before it has been laid out): a row more would
  // be drawn below the fold before the first frame; the list draws the next batch right after it.
  // Rows are at least this high; taller ones (large text, a narrow window) only make it fewer.
  const rowsOnScreen = Math.ceil((listHeight > 0 ? listHeight : window.height) / BOOKING_ROW_HEIGHT);
  const onListAreaLayout = useCallback((e: LayoutChangeEvent) => setListHeight(Math.round(e.nativeEvent.layout.height)), []);
  const entryId = useStackEntryId();
  const c = useController(BookingsController, () => new BookingsController({ today: dayOfAddress(entryId) }));
  // The chosen day is part of the home screen's place, so a reload or a shared address comes back to it.
  const chosenDay = dayText(c.chosenDate);
  // Written once the frame that shows the day is drawn, so as not to hold it up.
  useEffect(() => (entryId === undefined ? undefined : afterNextFrame(() => Nav.updateArgs(entryId, { day: chosenDay }))), [entryId, chosenDay]);

  useEffect(() => {
    void c.fetchStaffBookingsByDate();
  }, [c]);

  const refetch = useCallback(() => void c.fetchStaffBookingsByDate(), [c]);
  const refresh = useCallback(() => c.refresh(), [c]);
  const { refreshing, onRefresh } = useManualRefresh(refresh);
  useRefetchWhenStale(() => void c.refresh());
  const onTapDay = useCallback((day: CalendarDate) => c.onTapDay(day), [c]);
  const onPressDay = useCallback((day: CalendarDate) => c.onPressDay(day), [c]);
  const onPressDayEnd = useCallback(() => c.onPressDayEnd(), [c]);
  const openMonthPicker = useCallback(
    () =>
      void Nav.showDialog((close) => (
        <SelectMonthDialog month={c.month} year={c.year} close={close} onDone={(month, year) => c.onDoneClick(month, year)} />
      )),
    [c],
  );
  const onSearchTextChange = useCallback((text: string) => c.onSearchTextChange(text), [c]);
  const onTapToday = useCallback(() => c.onTapDay(c.today), [c]);
  const today = c.today;
  const photo = photoSide(window.width);
  const renderItem = useCallback(({ item }: { item: BookingData }) => <ItemBookings booking={item} onRefresh={refetch} photo={photo} />, [refetch, photo]);

  const refreshControl = useMemo(() => pullToRefresh(refreshing, onRefresh), [refreshing, onRefresh]);
  const dayList = (day: string | undefined, rows: readonly BookingData[], inView: boolean) => (
    // A new day is a new list: it opens at its top and draws only a screenful of rows at first,
    // where updating the previous day's list would first draw as many rows as that one had.
    <DayList
      key={day}
      rows={rows}
      inView={inView}
      renderItem={renderItem}
      rowsOnScreen={rowsOnScreen}
      refreshControl={refreshControl}
    />
  );
  // The other days fetched ahead are drawn out of view, a screenful each, so that a tap on one of them
  // only has to bring its rows into view; the chosen day's list joins them, unchanged, when another is
  // tapped. Their order stays that of the dates, so that nothing moves in the page but the one in view.
  const listed = c.shownBookings.length > 0 ? c.listedDay : undefined;
  const lists: ReactElement[] = [];
  for (const [day, rows] of [...c.daysAhead].sort(([a], [b]) => (a < b ? -1 : 1))) {
    if (day !== listed && rows.length > 0) lists.push(dayList(day, rows, false));
  }
  if (c.shownBookings.length > 0) {
    const at = lists.findIndex((l) => String(l.key) > String(listed));
    lists.splice(at < 0 ? lists.length : at, 0, dayList(listed, c.shownBookings, true));
  }
  // Without rows of its own, the chosen day shows why.
  let noRows: ReactElement | undefined;
  if (c.shownBookings.length > 0) {
    noRows = undefined;
  } else if (c.loading) {
    noRows = <LoadingData backgroundColor={AppColors.white} />;
  } else if (!c.loadFailed || c.fromEarlier) {
    // A day that failed to load has its error line only: the empty picture would read as "no bookings".
    // A day kept from earlier had none when it was loaded. The page that scrolls whole is pulled itself.
    noRows = scrollsWhole ? (
      <DataNotFound />
    ) : (
      <PullableArea refreshing={refreshing} onRefresh={onRefresh}>
        <DataNotFound />
      </PullableArea>
    );
  }
  const fromEarlier = c.fromEarlier;
  // Rows of another day than the chosen one stay in sight while its reply is out, but must not be
  // taken for it: they are dimmed and cannot be opened or called until the reply or its error line.
  const rowsOfAnotherDay = c.loading && c.shownBookings.length > 0 && c.listedDay !== dayText(c.chosenDate);

  const top = (
    <View onLayout={onTopLayout} testID="bookings-top">
      <BookingsHeader
        month={c.month}
        year={c.year}
        topInset={insets.top}
        onMonthChip={openMonthPicker}
        onRefresh={onRefresh}
        refreshing={refreshing}
      />
      <View style={styles.calendar}>
        <WeekStripWidget
          chosen={c.chosenDate}
          today={today}
          onTapDay={onTapDay}
          onPressDay={onPressDay}
          onPressDayEnd={onPressDayEnd}
          reveal={c.revealCount}
          counts={c.dayCounts}
        />
      </View>
      {fromEarlier ? (
        <FromEarlierWidget loadedAt={fromEarlier} onRetry={refetch} testID="bookings-from-earlier" />
      ) : c.loadFailed ? (
        <LoadErrorWidget onRetry={refetch} kind={c.loadFailure} testID="bookings-load-error" />
      ) : null}
      <SearchField value={c.searchText} onChangeText={onSearchTextChange} />
      <ChosenDayLine year={c.year} month={c.month} day={c.day} isToday={sameDay(c.chosenDate, today)} onTapToday={onTapToday} />
    </View>
  );
  // Rows of another day, or kept from earlier, stay until the chosen day's reply replaces them.
  const loadingBar = c.loading && c.shownBookings.length > 0 ? <LoadingBar testID="bookings-loading-bar" /> : null;

  return (
    <View style={styles.page} onLayout={onPageLayout} testID="bookings-screen">
      {scrollsWhole ? (
        <View style={styles.fill} onLayout={onListAreaLayout} aria-busy={c.loading} testID="bookings-list-area">
          <WholePageList
            top={top}
            rows={c.shownBookings}
            inert={rowsOfAnotherDay}
            noRows={noRows}
            onRefresh={refetch}
            photo={photo}
            rowsOnScreen={rowsOnScreen}
            refreshControl={refreshControl}
          />
          {loadingBar}
        </View>
      ) : (
        <>
          {top}
          <View style={styles.listArea} onLayout={onListAreaLayout} aria-busy={c.loading} testID="bookings-list-area">
            <InertView inert={rowsOfAnotherDay} style={styles.fill} testID="bookings-rows">
              {lists}
              {noRows}
            </InertView>
            {loadingBar}
          </View>
        </>
      )}
      <ScanButton />
    </View>
  );
}

/**
 * The chosen day's rows under the header, strip and field, all in one list that scrolls as a page: for
 * a window too short to hold both. The list stays the same from day to day (the strip keeps its place
 * and the keyboard its focus); the days fetched ahead are drawn when tapped, at once all the same.
 */
function WholePageList(props: {
  top: ReactElement;
  rows: readonly BookingData[];
  inert: boolean;
  noRows: ReactElement | undefined;
  onRefresh: () => void;
  photo: ReturnType<typeof photoSide>;
  rowsOnScreen: number;
  refreshControl: ReturnType<typeof pullToRefresh>;
}) {
  const { top, rows, inert, noRows, onRefresh, photo, rowsOnScreen, refreshControl } = props;
  const renderItem = useCallback(
    ({ item }: { item: BookingData }) => (
      <InertView inert={inert}>
        <ItemBookings booking={item} onRefresh={onRefresh} photo={photo} />
      </InertView>
    ),
    [inert, onRefresh, photo],
  );
  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={top}
      ListEmptyComponent={noRows}
      initialNumToRender={rowsOnScreen}
      maxToRenderPerBatch={rowsOnScreen}
      windowSize={WINDOW_SCREENS}
      contentContainerStyle={styles.wholePageContent}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      testID={rows.length > 0 ? 'bookings-list' : undefined}
    />
  );
}

/**
 * One day's list, in view or drawn out of view. Out of view it is drawn where it would show but not
 * seen, and neither touched, read out nor reached by the keyboard; it draws no more than a screenful.
 * Bringing it into view changes nothing inside it: in the browser it is painted ahead on a layer of
 * its own, which the tap only makes opaque, and what follows the view (how far ahead it draws, the
 * keyboard's reach) follows it once that frame is drawn.
 */
const DayList = memo(function DayList(props: {
  rows: readonly BookingData[];
  inView: boolean;
  renderItem: ({ item }: { item: BookingData }) => ReactElement;
  rowsOnScreen: number;
  refreshControl: ReturnType<typeof pullToRefresh>;
}) {
  const { rows, inView, renderItem, rowsOnScreen, refreshControl } = props;
  const ref = useRef<View>(null);
  const [settled, setSettled] = useState(inView);
  useEffect(() => (settled === inView ? undefined : afterNextFrame(() => setSettled(inView))), [inView, settled]);
  useLayoutEffect(() => {
    // The browser's inert attribute keeps the keyboard's focus out of a list out of view.
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node && node.inert !== !settled) node.inert = !settled;
  }, [settled]);
  const list = useMemo(
    () => (
      <FlatList
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        initialNumToRender={rowsOnScreen}
        maxToRenderPerBatch={rowsOnScreen}
        windowSize={settled ? WINDOW_SCREENS : 1}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
      />
    ),
    [rows, renderItem, rowsOnScreen, refreshControl, settled],
  );
  return (
    <View
      ref={ref}
      style={[StyleSheet.absoluteFill, styles.dayList, !inView && styles.outOfView]}
      // In the browser inert keeps touches out too; a change of pointer events would restyle every row.
      pointerEvents={Platform.OS === 'web' || inView ? 'auto' : 'none'}
      aria-hidden={!inView}
      importantForAccessibility={inView ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!inView}
      testID={inView ? 'bookings-list' : undefined}
    >
      {list}
    </View>
  );
});

// The parts around the list are memoised: a reply redraws the list, not the header, field and button.

interface BookingsHeaderProps {
  month: number;
  year: number;
  topInset: number;
  onMonthChip: () => void;
  onRefresh: () => void;
  refreshing: boolean;
}

const BookingsHeader = memo(function BookingsHeader({ month, year, topInset, onMonthChip, onRefresh, refreshing }: BookingsHeaderProps) {
  const t = useAppLocalizations();
  const monthText = `${AppRes.convertMonthNumberToName(month)} ${year}`;
  return (
    <View style={[styles.header, { paddingTop: topInset + 12 }]}>
      <Text style={styles.title} accessibilityRole="header">
        {t.bookings}
      </Text>
      <View style={styles.headerEnd}>
        <CustomCircularInkWell style={styles.monthChip} accessibilityLabel={monthText} testID="bookings-month-chip" onPress={onMonthChip}>
          <Image source={AppImages.icCalender} style={styles.chipIcon} tintColor={AppColors.primary} resizeMode="contain" />
          <Text style={styles.chipText}>{monthText}</Text>
        </CustomCircularInkWell>
        <RefreshButton onRefresh={onRefresh} refreshing={refreshing} testID="bookings-refresh" />
      </View>
    </View>
  );
});

/** Which day the list shows, in the interface language, and the way back to today from any other. */
const ChosenDayLine = memo(function ChosenDayLine(props: { year: number; month: number; day: number; isToday: boolean; onTapToday: () => void }) {
  const t = useAppLocalizations();
  const language = useLanguageCode();
  const { year, month, day, isToday, onTapToday } = props;
  return (
    <View style={styles.dayLine}>
      <Text style={styles.dayLineText} testID="bookings-chosen-day">
        {longDateInLanguage(year, month, day, language)}
      </Text>
      {isToday ? null : (
        <CustomCircularInkWell style={styles.todayButton} accessibilityLabel={t.today} testID="bookings-today" onPress={onTapToday}>
          <Text style={styles.todayText}>{t.today}</Text>
        </CustomCircularInkWell>
      )}
    </View>
  );
});

const SearchField = memo(function SearchField({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  const t = useAppLocalizations();
  return (
    <TextInput
      style={styles.search}
      value={value}
      onChangeText={onChangeText}
      placeholder={t.search}
      placeholderTextColor="#9E9E9E"
      accessibilityLabel={t.search}
      autoCapitalize="sentences"
      multiline={false}
      numberOfLines={1}
      returnKeyType="search"
      testID="bookings-search"
    />
  );
});

const ScanButton = memo(function ScanButton() {
  const t = useAppLocalizations();
  return (
    <CustomCircularInkWell style={styles.scanButton} accessibilityLabel={t.qrScan} testID="bookings-scan" onPress={() => void Nav.push('qrScan')}>
      <Image source={AppImages.icScan} style={styles.scanIcon} tintColor={AppColors.white} resizeMode="contain" />
    </CustomCircularInkWell>
  );
});

const keyOf = (b: BookingData, i: number) => b.booking_id ?? `row-${i}`;
// Rows beyond the screen are drawn in batches a few screens ahead of the scrolling.
const WINDOW_SCREENS = 7;

// The field has no border, and on the web no focus ring either.
const noOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as object;

const SCAN_SIZE = 56;
const SCAN_MARGIN = 10;
/** The band under the list that the scan button stands in. */
const SCAN_BAND = SCAN_SIZE + 2 * SCAN_MARGIN;
/** The least room for rows under the header: a row and a half, so that one is seen whole. */
const MIN_LIST_HEIGHT = Math.round(1.5 * BOOKING_ROW_HEIGHT);

/** The day the home screen's address named, as the calendar's local date; undefined for today. */
function dayOfAddress(entryId: number | undefined): Date | undefined {
  const day = entryId === undefined ? undefined : (navStack.argsOf(entryId) as HomeArgs).day;
  if (!isDayText(day)) return undefined;
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  // Each day's list on a layer of its own in the browser, painted while out of view.
  dayList: (Platform.OS === 'web' ? { willChange: 'opacity' } : {}) as ViewStyle,
  outOfView: { opacity: 0 },
  // On a narrow window the month chip goes under the title rather than past the edge.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingBottom: 12,
    backgroundColor: 'rgba(21, 103, 121, 0.06)',
  },
  title: { flexGrow: 1, flexShrink: 1, marginEnd: 8, fontFamily: Fonts.bold, fontSize: 22, color: AppColors.primary },
  headerEnd: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, justifyContent: 'flex-end', alignItems: 'center', rowGap: 8, marginStart: 'auto' },
  monthChip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 7,
    backgroundColor: 'rgba(21, 103, 121, 0.1)',
  },
  chipIcon: { width: 22, height: 22, tintColor: AppColors.primary, marginEnd: 8 },
  chipText: { fontFamily: Fonts.medium, fontSize: 15, color: AppColors.primary },
  calendar: { marginTop: 15 },
  dayLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginHorizontal: 15, marginBottom: 8, minHeight: 30 },
  dayLineText: { flexShrink: 1, fontFamily: Fonts.medium, fontSize: 15, color: AppColors.black, textAlign: 'auto' },
  todayButton: { borderRadius: 100, borderWidth: 1, borderColor: AppColors.primary, paddingHorizontal: 12, paddingVertical: 4, marginStart: 'auto' },
  todayText: { fontFamily: Fonts.medium, fontSize: 14, color: AppColors.primary },
  search: {
    marginTop: 10,
    marginHorizontal: 15,
    marginBottom: 10,
    paddingHorizontal: 20,
    minHeight: 45,
    borderRadius: 100,
    borderWidth: 0,
    backgroundColor: AppColors.smokeWhite,
    fontFamily: Fonts.regular,
    fontSize: 16,
    color: AppColors.black,
    ...noOutline,
  },
  // The scan button has a band of its own under the list, so it never hides a row's Call Now, however
  // the list is scrolled.
  listArea: { flex: 1, marginBottom: SCAN_BAND },
  listContent: { paddingBottom: 10 },
  // A short page has no room for the scan button's band: the rows run under it, and the last one
  // scrolls clear of it.
  wholePageContent: { paddingBottom: SCAN_BAND + 10 },
  scanButton: {
    position: 'absolute',
    end: 20,
    bottom: SCAN_MARGIN,
    width: SCAN_SIZE,
    height: SCAN_SIZE,
    borderRadius: SCAN_SIZE / 2,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.25)',
  },
  scanIcon: { height: 30, width: 30, tintColor: AppColors.white },
});
