// The one-week strip over the chosen month: one page per week, Sunday first, swiped from week to week
// inside the month only. Every cell is tappable, including the neighbouring months' days that fill the
// first and last week: a tap on one of those moves the chosen date into that month.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { AppRes } from '../../utils/app_res';
import { useAppLocalizations, useIsRtl } from '../../utils/app_localizations_context';
import { CustomCircularInkWell } from '../../utils/custom/custom_circular_ink_well';
import { AppColors, Fonts, kFixedRowMaxFontScale } from '../../utils/style_res';
import { monthWeeks, sameDay, weekIndexOf, type CalendarCell, type CalendarDate } from './calendar_days';

export const ROW_HEIGHT = 52;
const CHOSEN_BACKGROUND = '#E2F5FA';
const DAY_GREY = AppColors.secondaryText;

export type DayCellKind = 'chosen' | 'inMonth' | 'outsideMonth';

/** The size of the day cells and of their texts, for the strip's width and the system's text scale. */
export interface CellMetrics {
  readonly height: number;
  readonly width: number;
  /** Below 1 where seven cells of the usual width do not fit side by side. */
  readonly textFactor: number;
  /** How far the system's text scale may grow the texts: as far as the cell's width lets them. */
  readonly maxFontScale: number;
}

// The widest text of a cell at the usual size ("WED" at 12 with its letter spacing), with a margin.
const TEXT_WIDTH = 36;
// The two lines' height at the usual size, and what the cell keeps around them.
const TEXT_HEIGHT = 39;

/**
 * The usual 52-high cells, 5 : 6, until they stop fitting: a narrow strip (a small phone, a zoomed
 * browser) narrows the cells and their texts, and large text makes them taller, never cut.
 */
export function cellMetrics(stripWidth: number, fontScale: number): CellMetrics {
  const fits = Math.max(1, Math.floor(stripWidth / 7) - 2);
  const scale = Math.min(Math.max(fontScale, 1), kFixedRowMaxFontScale);
  const width = Math.min(Math.max((ROW_HEIGHT * 5) / 6, TEXT_WIDTH * scale + 4), fits);
  const textFactor = Math.min(1, width / TEXT_WIDTH);
  const maxFontScale = Math.min(scale, Math.max(1, width / TEXT_WIDTH));
  const height = Math.max(ROW_HEIGHT, Math.ceil(TEXT_HEIGHT * maxFontScale * textFactor + 13));
  return { height, width, textFactor, maxFontScale };
}

export function dayCellKind(cell: CalendarCell, chosen: CalendarDate): DayCellKind {
  if (sameDay(cell, chosen)) return 'chosen';
  return cell.inMonth ? 'inMonth' : 'outsideMonth';
}

/**
 * What a screen reader says for a cell that shows "21 MON" (and its count, once known): what it shows
 * first, in its order (a voice command names it so), then the whole date, in English as every date is.
 */
export function dayName(cell: CalendarCell, count?: string): string {
  const date = AppRes.formatDate(new Date(cell.year, cell.month - 1, cell.day), 'EEEE, d MMMM yyyy');
  return count === undefined ? `${cell.day} ${cell.weekday}, ${date}` : `${cell.day} ${cell.weekday}, ${count}, ${date}`;
}

interface DayCellProps {
  cell: CalendarCell;
  kind: DayCellKind;
  /** How many bookings the day holds, once known, and the word a screen reader says before it. */
  count?: number;
  countWord: string;
  /** The cell's week is the one in view: only its cells are in the Tab order. */
  inView: boolean;
  /** The real date: marked whichever day is chosen. */
  isToday: boolean;
  metrics: CellMetrics;
  onTapDay: (day: CalendarDate) => void;
  onPressDay?: (day: CalendarDate) => void;
  onPressDayEnd?: () => void;
}

const DayCell = memo(function DayCell({ cell, kind, count, countWord, inView, isToday, metrics, onTapDay, onPressDay, onPressDayEnd }: DayCellProps) {
  const chosen = kind === 'chosen';
  return (
    <CustomCircularInkWell
      style={[styles.cell, chosen ? styles.cellChosen : styles.cellOther, { height: metrics.height, width: metrics.width }]}
      accessibilityLabel={dayName(cell, count === undefined ? undefined : `${count} ${countWord}`)}
      accessibilityState={{ selected: chosen }}
      testID={`calendar-day-${cell.key}`}
      focusable={inView}
      onPress={chosen ? undefined : () => onTapDay(cell)}
      onPressIn={chosen || !onPressDay ? undefined : () => onPressDay(cell)}
      onPressOut={chosen ? undefined : onPressDayEnd}
    >
      {/* One text of two lines, so that what it shows reads "21 MON", as the cell's name begins. */}
      <Text style={styles.cellText} maxFontSizeMultiplier={metrics.maxFontScale}>
        <Text style={[styles.dayNumber, chosen && styles.textChosen, scaled(20, metrics)]}>{cell.day}</Text>
        {'\n'}
        <Text style={[styles.weekday, chosen && styles.textChosen, scaled(12, metrics)]}>{cell.weekday}</Text>
      </Text>
      {count !== undefined && count > 0 ? (
        // The leading space keeps the count a word apart from the weekday where the texts are read as one.
        <Text style={[styles.count, scaled(10, metrics)]} maxFontSizeMultiplier={metrics.maxFontScale} aria-hidden testID={`calendar-count-${cell.key}`}>
          {` ${count}`}
        </Text>
      ) : null}
      {isToday ? <View style={styles.todayMark} testID="calendar-today-mark" /> : null}
    </CustomCircularInkWell>
  );
});

// The usual sizes need no style of their own; only a narrowed cell writes its texts smaller.
function scaled(size: number, metrics: CellMetrics) {
  return metrics.textFactor < 1 ? { fontSize: size * metrics.textFactor, letterSpacing: metrics.textFactor < 0.9 ? 0 : undefined } : undefined;
}

export interface WeekStripProps {
  chosen: CalendarDate;
  today?: CalendarDate;
  onTapDay: (day: CalendarDate) => void;
  /** A finger has come down on a day other than the chosen one; `onPressDayEnd` when it has lifted. */
  onPressDay?: (day: CalendarDate) => void;
  onPressDayEnd?: () => void;
  /** A change brings the chosen day's week back into view, even when the chosen day stays the same. */
  reveal?: number;
  /** How many bookings each day ("yyyy-MM-dd") holds, where known. */
  counts?: ReadonlyMap<string, number>;
}

// Redrawn only when the chosen day or the tap handler changes, not on every change of the list below it.
export const WeekStripWidget = memo(function WeekStripWidget({ chosen, today, onTapDay, onPressDay, onPressDayEnd, reveal = 0, counts }: WeekStripProps) {
  const countWord = useAppLocalizations().bookings;
  // The strip spans the window; its own layout corrects the width where it does not.
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const width = measured > 0 ? measured : Math.round(window.width);
  const metrics = useMemo(() => cellMetrics(width, window.fontScale), [width, window.fontScale]);
  const scroller = useRef<ScrollView>(null);
  // The same cells while the month stays, so that the memoised cells keep their props. Right to left,
  // Sunday stands at the right and the next week lies to the left: the weeks and their days are laid
  // out in reverse on a scroller that itself always runs left to right.
  const rtl = useIsRtl();
  const weeks = useMemo(() => {
    const inOrder = monthWeeks(chosen.year, chosen.month);
    return rtl ? [...inOrder].reverse().map((week) => [...week].reverse()) : inOrder;
  }, [chosen.year, chosen.month, rtl]);
  const page = rtl ? weeks.length - 1 - weekIndexOf(chosen) : weekIndexOf(chosen);
  // The week a swipe has brought into view (its place on the scroller), which need not hold the chosen day.
  const [shownWeek, setShownWeek] = useState(page);
  useEffect(() => setShownWeek(page), [page, chosen.year, chosen.month, reveal]);

  // The strip follows the chosen day: a new day or month brings its week into view.
  useEffect(() => {
    if (width > 0) scroller.current?.scrollTo({ x: page * width, y: 0, animated: false });
  }, [width, page, chosen.year, chosen.month, reveal, rtl]);

  const onLayout = (e: LayoutChangeEvent) => setMeasured(Math.round(e.nativeEvent.layout.width));

  return (
    <View style={[styles.strip, { height: metrics.height }]} onLayout={onLayout} testID="week-strip">
      {width > 0 ? (
        <ScrollView
          key={`${chosen.year}-${chosen.month}-${rtl ? 'rtl' : 'ltr'}`}
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: page * width, y: 0 }}
          scrollEventThrottle={100}
          onScroll={(e) => setShownWeek(Math.round(e.nativeEvent.contentOffset.x / width))}
        >
          {weeks.map((week, weekIndex) => (
            <View key={week[0].key} style={[styles.week, { width, height: metrics.height }]}>
              {week.map((cell) => (
                <DayCell
                  key={cell.key}
                  cell={cell}
                  kind={dayCellKind(cell, chosen)}
                  count={counts?.get(cell.key)}
                  countWord={countWord}
                  inView={weekIndex === shownWeek}
                  isToday={today !== undefined && sameDay(cell, today)}
                  metrics={metrics}
                  onTapDay={onTapDay}
                  onPressDay={onPressDay}
                  onPressDayEnd={onPressDayEnd}
                />
              ))}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}, sameStripProps);

function sameStripProps(a: WeekStripProps, b: WeekStripProps): boolean {
  return (
    a.onTapDay === b.onTapDay &&
    a.onPressDay === b.onPressDay &&
    a.onPressDayEnd === b.onPressDayEnd &&
    a.reveal === b.reveal &&
    a.counts === b.counts &&
    sameDay(a.chosen, b.chosen) &&
    sameOptionalDay(a.today, b.today)
  );
}

function sameOptionalDay(a: CalendarDate | undefined, b: CalendarDate | undefined): boolean {
  return a === undefined || b === undefined ? a === b : sameDay(a, b);
}

const styles = StyleSheet.create({
  // The scroller runs left to right in every language, so page offsets mean the same on every platform.
  strip: { height: ROW_HEIGHT, width: '100%', direction: 'ltr' },
  week: { height: ROW_HEIGHT, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  cell: {
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellChosen: { backgroundColor: CHOSEN_BACKGROUND, borderColor: AppColors.primary },
  cellOther: { backgroundColor: AppColors.smokeWhite, borderColor: 'transparent' },
  cellText: { textAlign: 'center' },
  dayNumber: { fontFamily: Fonts.bold, fontSize: 20, color: DAY_GREY },
  weekday: { fontFamily: Fonts.regular, fontSize: 12, letterSpacing: 1, color: DAY_GREY },
  textChosen: { color: AppColors.primary },
  count: { position: 'absolute', top: 2, right: 4, fontFamily: Fonts.medium, fontSize: 10, color: AppColors.primary },
  todayMark: { position: 'absolute', top: 3, width: 4, height: 4, borderRadius: 2, backgroundColor: AppColors.primary },
});
