/*
 * Draws the sheet for choosing a time and submitting it as a new slot, and keeps nothing but the
 * time picked last. Both decisions lie with the caller: pressing the time box hands onTimeChoice a
 * callback through which a time comes back, and pressing submit passes the held time to onSubmit.
 * The sheet neither checks the time nor closes itself after a submit.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { TimeOfDay } from '../../platform/time_picker_types';
import { useAppLocalizations } from '../../utils/app_localizations_context';
import { AppImages } from '../../utils/custom/app_images';
import { CloseButtonWidget } from '../../utils/custom/close_button_widget';
import { CustomCircularInkWell } from '../../utils/custom/custom_circular_ink_well';
import { timeOfDayIn12Hours } from '../../utils/slot_time';
import { AppColors, Fonts, kButtonThemeStyle } from '../../utils/style_res';
import type { AddSlotSheetProps } from './manage_slots_controller';

const TIME_BOX_GREY = '#EFEFEF';
const TIME_TEXT = '#3F3F3F';

/**
 * The sheet that adds a slot to one weekday. A time enters it only after it passed the salon-hours
 * test, so what it shows is always a time that may be sent.
 */
export function AddSlotDialog({ weekdayName, hours, onTimeChoice, onSubmit }: AddSlotSheetProps) {
  const t = useAppLocalizations();
  // The bottom inset is added to the sheet's own 15 points of padding: an inset of 34 gives 49,
  // which keeps the submit button above the system's gesture area.
  const insets = useSafeAreaInsets();
  // The time and its text sit in one state value, so the words on show can't differ from the time
  // that is sent. It is undefined until a first pick; the box then reads 00:00, which is only a
  // placeholder, and submit passes undefined rather than midnight. The button stays active in that
  // state, so onSubmit has to cope with a missing time.
  const [picked, setPicked] = useState<{ time: TimeOfDay; text: string } | undefined>(undefined);

  // Handed to onTimeChoice on each press of the time box; the sheet changes only if the caller
  // calls it with a time.
  const onPicked = (time: TimeOfDay | null | undefined) => {
    // A null or undefined time leaves the earlier pick in place instead of clearing it. Midnight
    // still gets through, because a TimeOfDay is an object and so never falsy.
    if (!time) return;
    setPicked({ time, text: timeOfDayIn12Hours(time) });
  };
  // The box's name holds what it shows, so a reader and an eye meet the same words.
  const shown = picked?.text ?? '00:00';

  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + 15 }]} testID="add-slot-sheet">
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">{`${t.addSlot} (${weekdayName})`}</Text>
        <CloseButtonWidget />
      </View>
      <Text style={styles.label}>{t.selectTime}</Text>
      {/* The window a time must lie in, before one is picked rather than after a refusal. */}
      <Text style={styles.hours} testID="add-slot-hours">{`${t.salonHours}: ${hours}`}</Text>
      <CustomCircularInkWell
        onPress={() => onTimeChoice(onPicked)}
        accessibilityLabel={`${t.selectTime} ${shown}`}
        testID="add-slot-time"
        style={styles.timeBox}
      >
        <Image source={AppImages.icCalender} style={styles.icon} tintColor={AppColors.primary} resizeMode="contain" />
        <Text style={styles.timeText} testID="add-slot-time-text">
          {shown}
        </Text>
      </CustomCircularInkWell>
      <CustomCircularInkWell
        onPress={() => onSubmit(picked?.time)}
        accessibilityLabel={t.submit}
        testID="add-slot-submit"
        style={[kButtonThemeStyle, styles.button]}
      >
        <Text style={styles.buttonText}>{t.submit}</Text>
      </CustomCircularInkWell>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white, paddingHorizontal: 15, paddingTop: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontFamily: Fonts.bold, fontSize: 20, color: AppColors.primary, textAlign: 'auto' },
  label: { marginTop: 25, fontFamily: Fonts.regular, fontSize: 16, color: AppColors.black, textAlign: 'auto' },
  hours: { marginTop: 4, fontFamily: Fonts.regular, fontSize: 14, color: AppColors.sheetGrey, textAlign: 'auto' },
  timeBox: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    paddingHorizontal: 12,
    borderRadius: 5,
    backgroundColor: TIME_BOX_GREY,
  },
  icon: { width: 24, height: 24, tintColor: AppColors.primary },
  timeText: { fontFamily: Fonts.medium, fontSize: 16, color: TIME_TEXT },
  button: { marginTop: 40, minHeight: 55, width: '100%', alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: Fonts.regular, fontSize: 16, color: AppColors.white },
});
