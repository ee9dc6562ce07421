import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppLocalizations } from '../../utils/app_localizations_context';
import { useController } from '../../utils/controller_registry';
import { DataNotFound } from '../../utils/custom/data_not_found';
import { FromEarlierWidget } from '../../utils/custom/from_earlier_widget';
import { LoadErrorWidget } from '../../utils/custom/load_error_widget';
import { LoadingData } from '../../utils/custom/loading_data';
import { AppColors, Fonts } from '../../utils/style_res';
import { useManualRefresh } from '../../utils/list_refresh';
import { PullableArea, pullToRefresh, RefreshButton } from '../../utils/custom/refresh_control';
import { ItemBookingRequest } from './item_booking_request';
import { RequestController } from './request_controller';

/** The requests tab: the pending requests of the signed-in staff member. */
export function RequestScreen() {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const controller = useController(RequestController, () => new RequestController());

  const reload = useCallback(() => void controller.fetchStaffBookingRequests(), [controller]);
  // Every time the tab page is shown again the list is fetched again; held rows stay until then.
  useEffect(reload, [reload]);
  const refresh = useCallback(() => controller.refresh(), [controller]);
  const { refreshing, onRefresh } = useManualRefresh(refresh);
  // The controller itself follows the foreground, the connection, pushes and changed bookings.

  let body;
  if (controller.bookings.length > 0) {
    body = (
      <FlatList
        data={controller.bookings}
        keyExtractor={(b, i) => `${b.booking_id ?? ''}-${i}`}
        renderItem={({ item }) => <ItemBookingRequest booking={item} onReturn={reload} />}
        contentContainerStyle={styles.list}
        refreshControl={pullToRefresh(refreshing, onRefresh)}
        testID="request-list"
      />
    );
  } else if (controller.isLoading) {
    body = <LoadingData backgroundColor={AppColors.white} />;
  } else if (!controller.loadFailed || controller.fromEarlier) {
    // A failed list has its error line only: the empty picture would read as "no requests". An empty
    // list kept from earlier was empty when it was loaded.
    body = (
      <PullableArea refreshing={refreshing} onRefresh={onRefresh}>
        <DataNotFound />
      </PullableArea>
    );
  }
  const fromEarlier = controller.fromEarlier;

  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top + 15 }]}>
        <Text style={styles.title} accessibilityRole="header">
          {l10n.bookingRequests}
        </Text>
        <RefreshButton onRefresh={onRefresh} refreshing={refreshing} testID="request-refresh" />
      </View>
      {fromEarlier ? (
        <FromEarlierWidget loadedAt={fromEarlier} onRetry={reload} testID="requests-from-earlier" />
      ) : controller.loadFailed ? (
        <LoadErrorWidget onRetry={reload} kind={controller.loadFailure} testID="requests-load-error" />
      ) : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: {
    backgroundColor: 'rgba(21, 103, 121, 0.05)',
    paddingHorizontal: 15,
    paddingBottom: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { color: AppColors.primary, fontSize: 22, fontFamily: Fonts.bold },
  body: { flex: 1 },
  list: { paddingTop: 10 },
});
