// The month picker of the bookings calendar: twelve months of one year and a year stepper that stays
// within a year of the current one.
import { useRef, useState } from 'react';
import { Image, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Nav } from '../../platform/navigation';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations, useIsRtl } from '../../utils/app_localizations_context';
import { AppImages } from '../../utils/custom/app_images';
import { CustomCircularInkWell } from '../../utils/custom/custom_circular_ink_well';
import { AppColors, Fonts } from '../../utils/style_res';

// Fixed in every language.
const TITLE = 'Select Month';

const MONTH_KEYS = ['jan', 'feb', 'mar', 'apr', 'may_', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'] as const satisfies readonly (keyof AppLocalizations)[];

/**
 * The shown year after one arrow step. A step past current year + 1 forward, or past current year - 1
 * back, is refused; a step from a year outside that range towards it is taken.
 */
export function stepYear(shown: number, step: 1 | -1, currentYear: number): number {
  const next = shown + step;
  if (step > 0 && next > currentYear + 1) return shown;
  if (step < 0 && next < currentYear - 1) return shown;
  return next;
}

// The web cannot shrink a text to fit its box; the few short month names longer than four letters
// (in Arabic, for one) get a smaller size there instead of an ellipsis.
function longOnWeb(label: string): boolean {
  return Platform.OS === 'web' && label.length > 4;
}

export interface SelectMonthDialogProps {
  /** Runs on Done with the chosen month (1-12) and year. */
  readonly onDone: (month: number, year: number) => void;
  readonly month: number;
  readonly year: number;
  /** Closes the dialog; one step back by default. */
  readonly close?: () => void;
  /** The clock the year range is centred on; read once, when the dialog is created. */
  readonly now?: () => Date;
}

export function SelectMonthDialog({ onDone, month, year, close = () => Nav.back(), now = () => new Date() }: SelectMonthDialogProps) {
  const t = useAppLocalizations();
  const rtl = useIsRtl();
  // 10 in from the screen's sides; a wide browser window gets a card of phone width.
  const cardWidth = Math.min(useWindowDimensions().width - 20, MAX_CARD_WIDTH);
  const [currentYear] = useState(() => now().getFullYear());
  const [selectedMonth, setSelectedMonth] = useState(month - 1);
  const [shownYear, setShownYear] = useState(year);
  // A second tap on Done before the dialog has gone must not choose the month twice.
  const finished = useRef(false);

  const onDoneClick = () => {
    if (finished.current) return;
    finished.current = true;
    onDone(selectedMonth + 1, shownYear);
    close();
  };
  const onCancelClick = () => {
    if (finished.current) return;
    finished.current = true;
    close();
  };

  const arrow = (step: 1 | -1) => (
    <CustomCircularInkWell
      accessibilityLabel={`${step > 0 ? t.nextYear : t.previousYear}, ${stepYear(shownYear, step, currentYear)}`}
      testID={step > 0 ? 'month-picker-next-year' : 'month-picker-previous-year'}
      onPress={() => setShownYear((y) => stepYear(y, step, currentYear))}
      style={styles.arrowButton}
    >
      <Image
        source={AppImages.icBack}
        style={[styles.arrow, (step > 0) !== rtl && styles.flipped]}
        tintColor={ARROW_COLOUR}
        resizeMode="contain"
      />
    </CustomCircularInkWell>
  );

  return (
    <View style={[styles.card, { width: cardWidth }]} testID="month-picker">
      <View style={styles.top}>
        <Text style={styles.title} accessibilityRole="header">{TITLE}</Text>
        {arrow(-1)}
        <Text style={styles.year} testID="month-picker-year">
          {shownYear}
        </Text>
        {arrow(1)}
      </View>
      {[0, 6].map((first) => (
        <View key={first} style={styles.monthRow}>
          {MONTH_KEYS.slice(first, first + 6).map((key, i) => {
            const index = first + i;
            const selected = index === selectedMonth;
            return (
              <CustomCircularInkWell
                key={key}
                accessibilityLabel={t[key]}
                accessibilityState={{ selected }}
                testID={`month-picker-month-${index + 1}`}
                onPress={() => setSelectedMonth(index)}
                style={[styles.monthCell, selected && styles.monthCellSelected]}
              >
                <Text
                  style={[styles.monthText, longOnWeb(t[key]) && styles.monthTextLong, selected && styles.monthTextSelected]}
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  minimumFontScale={0.75}
                >
                  {t[key]}
                </Text>
              </CustomCircularInkWell>
            );
          })}
        </View>
      ))}
      <View style={styles.buttons}>
        <CustomCircularInkWell accessibilityLabel={t.cancel} testID="month-picker-cancel" onPress={onCancelClick} style={styles.cancel}>
          <Text style={styles.cancelText}>{t.cancel}</Text>
        </CustomCircularInkWell>
        <CustomCircularInkWell accessibilityLabel={t.done} testID="month-picker-done" onPress={onDoneClick} style={styles.done}>
          <Text style={styles.doneText}>{t.done}</Text>
        </CustomCircularInkWell>
      </View>
    </View>
  );
}

const MAX_CARD_WIDTH = 560;
const ARROW_COLOUR = AppColors.primary;
const GREY = AppColors.secondaryText;

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 10, paddingVertical: 15, paddingHorizontal: 10 },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 10, paddingHorizontal: 5 },
  title: { flex: 1, fontFamily: Fonts.bold, fontSize: 20, color: AppColors.primary },
  arrowButton: { padding: 5 },
  arrow: { width: 20, height: 20, tintColor: ARROW_COLOUR },
  flipped: { transform: [{ scaleX: -1 }] },
  year: { fontFamily: Fonts.medium, fontSize: 18, color: AppColors.primary, marginHorizontal: 4 },
  monthRow: { flexDirection: 'row', marginVertical: 2 },
  monthCell: {
    flex: 1,
    aspectRatio: 5 / 3,
    margin: 1,
    borderRadius: 5,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  monthCellSelected: { backgroundColor: '#E2F5FA' },
  monthText: { fontFamily: Fonts.regular, fontSize: 16, color: GREY },
  monthTextLong: { fontSize: 13 },
  monthTextSelected: { color: AppColors.primary },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 15, gap: 10 },
  cancel: { backgroundColor: AppColors.smokeWhite, paddingHorizontal: 25, paddingVertical: 10 },
  cancelText: { fontFamily: Fonts.regular, fontSize: 16, color: GREY },
  done: { backgroundColor: AppColors.primary, paddingHorizontal: 25, paddingVertical: 10 },
  doneText: { fontFamily: Fonts.regular, fontSize: 16, color: AppColors.white },
});
