import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAppLocalizations } from '../../../utils/app_localizations_context';
import { useController } from '../../../utils/controller_registry';
import { DataNotFound } from '../../../utils/custom/data_not_found';
import { LoadingData } from '../../../utils/custom/loading_data';
import { ToolBarWidget } from '../../../utils/custom/tool_bar_widget';
import { AppColors } from '../../../utils/style_res';
import { LoadErrorWidget } from '../../../utils/custom/load_error_widget';
import { PullableArea, RefreshButton } from '../../../utils/custom/refresh_control';
import { useManualRefresh, useRefetchWhenStale } from '../../../utils/list_refresh';
import { BookingHistoryController } from './booking_history_controller';
import { BookingHistoryWidget } from './booking_history_widget';

/** All of the staff member's bookings, newest first, ten more each time the list reaches its end. */
export function BookingHistoryScreen() {
  const t = useAppLocalizations();
  const c = useController(BookingHistoryController, () => new BookingHistoryController());
  const onDetailsClosed = useCallback(() => c.onDetailsClosed(), [c]);
  const onEndReached = useCallback(() => c.onEndReached(), [c]);
  const retry = useCallback(() => c.retry(), [c]);
  const refresh = useCallback(() => c.refresh(), [c]);
  const { refreshing, onRefresh } = useManualRefresh(refresh);
  useRefetchWhenStale(() => void c.refresh());
  const error = c.loadFailed ? <LoadErrorWidget onRetry={retry} kind={c.loadFailure} testID="history-load-error" /> : null;

  let body;
  if (c.bookings.length > 0) {
    // The footer keeps its height whether a page is loading or not: a list that shrank by the
    // spinner's height after an empty page would find its end again at once, and ask again and again.
    const footer = error ?? (
      <View style={styles.more}>
        {c.loading ? <ActivityIndicator color={AppColors.primary} testID="history-loading-more" /> : null}
      </View>
    );
    body = (
      <BookingHistoryWidget
        key={c.listGeneration}
        bookings={c.bookings}
        onRefresh={onDetailsClosed}
        onEndReached={onEndReached}
        footer={footer}
        refreshing={refreshing}
        onPull={onRefresh}
      />
    );
  } else if (error) {
    // Alone: under it the empty picture would read as "no bookings".
    body = error;
  } else if (c.firstPagePending) {
    body = <LoadingData backgroundColor={AppColors.white} />;
  } else {
    body = (
      <PullableArea refreshing={refreshing} onRefresh={onRefresh}>
        <DataNotFound />
      </PullableArea>
    );
  }

  return (
    <View style={styles.page} testID="booking-history-screen">
      <ToolBarWidget title={t.bookingHistory} trailing={<RefreshButton onRefresh={onRefresh} refreshing={refreshing} testID="history-refresh" />} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  more: { marginVertical: 15, minHeight: 36, justifyContent: 'center' },
});
