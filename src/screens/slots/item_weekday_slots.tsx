import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { SlotData } from '../../model/slot/slot';
import { useAppLocalizations, useLineStart } from '../../utils/app_localizations_context';
import { AppRes } from '../../utils/app_res';
import { AppImages } from '../../utils/custom/app_images';
import { CustomCircularInkWell } from '../../utils/custom/custom_circular_ink_well';
import { AppColors, Fonts, kFixedRowMaxFontScale } from '../../utils/style_res';

/** Shown in every language, as the weekday names are. */
export const NO_SLOTS_AVAILABLE = 'No Slots Available';

const ROW_GREY = '#F4F4F4';
const CHIP_GREY = '#E4E4E4';
const ARROW_GREY = AppColors.secondaryText;
const DARK = '#3F3F3F';
const TEAL_TENTH = 'rgba(21, 103, 121, 0.1)';

export interface ItemWeekdaySlotsProps {
  readonly name: string;
  /** In time order; absent before the first fetch. */
  readonly slots: readonly SlotData[] | undefined;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly onAdd: () => void;
  readonly onDelete: (slot: SlotData) => void;
}

/** One weekday: its name and slot count, the add pill, and when expanded its slots as chips. */
export function ItemWeekdaySlots({ name, slots, expanded, onToggle, onAdd, onDelete }: ItemWeekdaySlotsProps) {
  const t = useAppLocalizations();
  const start = useLineStart();
  const id = name.toLowerCase();
  const upper = name.toUpperCase();
  const count = `${slots?.length ?? 0} ${t.slots}`;
  return (
    <View style={styles.row} testID={`slot-row-${id}`}>
      <View style={styles.header}>
        <Pressable
          onPress={onToggle}
          accessibilityRole="button"
          accessibilityLabel={`${upper} ${count}`}
          accessibilityState={{ expanded }}
          aria-expanded={expanded}
          testID={`slot-row-${id}-toggle`}
          style={styles.toggle}
        >
          {/* One text of two lines, so that what it shows reads as its name says it: "MONDAY 3 Slots". */}
          <Text style={[styles.titles, start]}>
            <Text style={styles.name}>{upper}</Text>
            {'\n'}
            <Text style={styles.count} testID={`slot-row-${id}-count`}>
              {count}
            </Text>
          </Text>
        </Pressable>
        <View style={styles.controls}>
          <CustomCircularInkWell onPress={onAdd} accessibilityLabel={`${t.add} ${upper}`} testID={`slot-add-${id}`} style={styles.pill}>
            <Text style={styles.pillText}>{t.add}</Text>
          </CustomCircularInkWell>
          {/* A wider target for the same toggle: not a second button to a screen reader or the Tab key. */}
          <Pressable
            onPress={onToggle}
            accessibilityRole="button"
            accessibilityLabel={upper}
            accessible={false}
            focusable={false}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            aria-hidden
            tabIndex={-1}
            style={styles.arrowTap}
            testID={`slot-row-${id}-arrow`}
          >
            <View style={[styles.chevron, expanded && styles.chevronUp]} />
          </Pressable>
        </View>
      </View>
      {expanded ? (
        <View style={styles.body} testID={`slot-row-${id}-body`}>
          {slots === undefined || slots.length === 0 ? (
            <Text style={styles.empty}>{NO_SLOTS_AVAILABLE}</Text>
          ) : (
            <View style={styles.chips}>
              {slots.map((slot, i) => (
                <SlotChip key={`${slot.id ?? 'x'}-${i}`} slot={slot} onDelete={() => onDelete(slot)} />
              ))}
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

function SlotChip({ slot, onDelete }: { slot: SlotData; onDelete: () => void }) {
  const t = useAppLocalizations();
  const time = AppRes.convert24HoursInto12Hours(slot.time);
  return (
    <View style={styles.chipPlace} testID={`slot-chip-${slot.id ?? ''}`}>
      <View style={styles.chip}>
        <Text style={styles.chipText} maxFontSizeMultiplier={kFixedRowMaxFontScale}>{time}</Text>
      </View>
      <CustomCircularInkWell
        onPress={onDelete}
        accessibilityLabel={`${t.deleteSlot} (${time})`}
        testID={`slot-delete-${slot.id ?? ''}`}
        hitSlop={8}
        style={styles.deleteCircle}
      >
        <Image source={AppImages.icClose} style={styles.deleteIcon} tintColor={AppColors.white} resizeMode="contain" />
      </CustomCircularInkWell>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 3, backgroundColor: ROW_GREY },
  // A weekday's name is never broken: on a narrow window Add and the arrow go under it, at the end.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingStart: 15, paddingEnd: 5 },
  toggle: { flexGrow: 1, flexShrink: 0, paddingVertical: 14 },
  controls: { flexDirection: 'row', alignItems: 'center', marginStart: 'auto' },
  titles: { lineHeight: 24, textAlign: 'auto' },
  name: { fontFamily: Fonts.bold, fontSize: 16, letterSpacing: 2, color: AppColors.black, textAlign: 'auto' },
  count: { fontFamily: Fonts.regular, fontSize: 14, color: ARROW_GREY, textAlign: 'auto' },
  pill: { paddingHorizontal: 18, paddingVertical: 7, borderRadius: 100, backgroundColor: TEAL_TENTH },
  pillText: { fontFamily: Fonts.medium, fontSize: 14, color: AppColors.primary },
  arrowTap: { width: 40, height: 48, alignItems: 'center', justifyContent: 'center' },
  // A chevron drawn from two borders of a turned square: down when collapsed, up when expanded.
  chevron: {
    width: 9,
    height: 9,
    marginTop: -4,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: ARROW_GREY,
    transform: [{ rotate: '45deg' }],
  },
  chevronUp: { marginTop: 4, transform: [{ rotate: '225deg' }] },
  body: { paddingHorizontal: 15, paddingBottom: 15 },
  empty: { textAlign: 'center', fontFamily: Fonts.regular, fontSize: 14, color: ARROW_GREY, paddingVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingTop: 4 },
  // The close circle sits over the box's corner and reaches into the gap beside it.
  chipPlace: { width: 120, paddingTop: 8 },
  chip: { height: 40, borderRadius: 5, backgroundColor: CHIP_GREY, alignItems: 'center', justifyContent: 'center' },
  chipText: { fontFamily: Fonts.medium, fontSize: 14, color: DARK },
  deleteCircle: {
    position: 'absolute',
    top: 0,
    end: -8,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteIcon: { width: 14, height: 14, tintColor: AppColors.white },
});
