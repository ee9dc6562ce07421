import { FakeConnectivity } from '../platform/fakes/fake_connectivity';
import { FakePushMessaging } from '../platform/fakes/fake_push_messaging';
import { onListsStale, type StaleReason } from '../utils/list_refresh';
import { startListFreshness } from './list_freshness';

test('the foreground, a reconnect and a push message each tell the lists, from one start however often it is called', () => {
  const connectivity = new FakeConnectivity();
  const push = new FakePushMessaging();
  const heard: StaleReason[] = [];
  const stopListening = onListsStale((r) => heard.push(r));
  const stop = startListFreshness({ connectivity, push });
  expect(startListFreshness({ connectivity, push })).toBe(stop);
  connectivity.comeToForeground();
  connectivity.reconnect();
  push.emit({ data: { booking_id: 'ZBAC0042' } });
  expect(heard).toEqual(['foreground', 'reconnect', 'push']);
  stop();
  connectivity.comeToForeground();
  expect(heard).toHaveLength(3);
  stopListening();
});
