import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppLocalizations } from '../../utils/app_localizations_context';
import { useController } from '../../utils/controller_registry';
import { LoadingData } from '../../utils/custom/loading_data';
import { ToolBarWidget } from '../../utils/custom/tool_bar_widget';
import { AppColors } from '../../utils/style_res';
import { LoadErrorWidget } from '../../utils/custom/load_error_widget';
import { pullToRefresh, RefreshButton } from '../../utils/custom/refresh_control';
import { useManualRefresh, useRefetchWhenStale } from '../../utils/list_refresh';
import { ItemWeekdaySlots } from './item_weekday_slots';
import { ManageSlotsController, WEEKDAY_NAMES } from './manage_slots_controller';
import { appSlotsHost } from './manage_slots_host';

/** The staff member's weekly slots, one collapsible row per weekday, Sunday first. */
export function ManageSlotsScreen() {
  const t = useAppLocalizations();
  const controller = useController(ManageSlotsController, () => new ManageSlotsController({ host: appSlotsHost() }));
  // Held here and not in the rows, so an opened day stays open while the list is fetched again.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = (index: number) =>
    setExpanded((open) => {
      const next = new Set(open);
      if (!next.delete(index)) next.add(index);
      return next;
    });

  const refresh = useCallback(() => controller.refresh(), [controller]);
  const { refreshing, onRefresh } = useManualRefresh(refresh);
  useRefetchWhenStale(() => void controller.refresh());

  let body;
  // A refresh the member pulled keeps the rows under the pull's own indicator.
  if (controller.loading && !(refreshing && controller.slotsByWeekday.size > 0)) {
    body = <LoadingData backgroundColor={AppColors.white} />;
  } else if (controller.slotsByWeekday.size > 0) {
    body = <SlotsWidget controller={controller} expanded={expanded} onToggle={toggle} refreshing={refreshing} onPull={onRefresh} />;
  } else {
    body = null;
  }

  return (
    <View style={styles.page} testID="manage-slots-screen">
      <ToolBarWidget title={t.manageSlots} trailing={<RefreshButton onRefresh={onRefresh} refreshing={refreshing} testID="slots-refresh" />} />
      {controller.loadFailed ? <LoadErrorWidget onRetry={() => controller.retry()} kind={controller.loadFailure} testID="slots-load-error" /> : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** The seven weekday rows. */
export function SlotsWidget({
  controller,
  expanded,
  onToggle,
  refreshing = false,
  onPull,
}: {
  controller: ManageSlotsController;
  expanded: ReadonlySet<number>;
  onToggle: (index: number) => void;
  refreshing?: boolean;
  onPull?: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}
      refreshControl={onPull && pullToRefresh(refreshing, onPull)}
      testID="slots-list"
    >
      {WEEKDAY_NAMES.map((name, index) => (
        <ItemWeekdaySlots
          key={name}
          name={name}
          slots={controller.slotsOf(index)}
          expanded={expanded.has(index)}
          onToggle={() => onToggle(index)}
          onAdd={() => controller.onAddPillClick(index)}
          onDelete={(slot) => controller.deleteSlotBooking(slot)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
});
