import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { BookingData } from '../../../model/bookings/booking';
import { pullToRefresh } from '../../../utils/custom/refresh_control';
import { ItemHistoryBooking } from './item_history_booking';

export interface BookingHistoryWidgetProps {
  readonly bookings: readonly BookingData[];
  /** Runs after a booking's details screen has closed. */
  readonly onRefresh: () => void;
  /** The list's own signal that its end has come into view. */
  readonly onEndReached: () => void;
  readonly footer?: ReactElement | null;
  /** The pull to refresh on phones: from the first page again. */
  readonly refreshing?: boolean;
  readonly onPull?: () => void;
}

/**
 * The history's rows on a virtualised list: only the rows near the screen exist, however many pages
 * have arrived. The end is the list's own end-reached signal, which fractional scroll offsets cannot
 * miss.
 */
export function BookingHistoryWidget({ bookings, onRefresh, onEndReached, footer, refreshing = false, onPull }: BookingHistoryWidgetProps) {
  const renderItem = useCallback(({ item }: { item: BookingData }) => <ItemHistoryBooking booking={item} onRefresh={onRefresh} />, [onRefresh]);
  return (
    <FlatList
      data={bookings}
      renderItem={renderItem}
      keyExtractor={(b, i) => b.booking_id ?? `row-${i}`}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
      windowSize={11}
      refreshControl={onPull && pullToRefresh(refreshing, onPull)}
      testID="history-list"
    />
  );
}

const styles = StyleSheet.create({ content: { padding: 10 } });
