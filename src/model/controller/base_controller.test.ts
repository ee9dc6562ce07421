import { MemoryKeyValueStore } from '../../platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '../../platform/fakes/memory_secure_store';
import { setKeyValueStore } from '../../platform/key_value_store';
import { setSecureStore } from '../../platform/secure_store';
import { BaseController } from './base_controller';

function storeUser(user?: unknown): void {
  setKeyValueStore(new MemoryKeyValueStore(user === undefined ? {} : { user: JSON.stringify(user) }));
  setSecureStore(new MemorySecureStore());
}

describe('init', () => {
  test.each([
    ['a whole salon id', { status: true, data: { id: 7, salon_id: 12 } }, 12],
    ['a fractional salon id, truncated', { status: true, data: { id: 7, salon_id: 12.9 } }, 12],
    ['no stored record', undefined, -1],
    ['a record without data', { status: true }, -1],
    ['data without salon_id', { status: true, data: { id: 7 } }, -1],
  ])('%s gives salonId %d', async (_label, user, salonId) => {
    storeUser(user);
    const controller = new BaseController();
    const data = await controller.init();
    expect(controller.salonId).toBe(salonId);
    expect(controller.pref).toBeDefined();
    expect(data?.id).toBe((user as { data?: { id?: number } } | undefined)?.data?.id);
  });

  test('onInit opens the store without waiting', async () => {
    storeUser({ status: true, data: { salon_id: 4 } });
    const controller = new BaseController();
    controller.onInit();
    expect(controller.salonId).toBe(-1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.salonId).toBe(4);
  });
});

test('update notifies subscribers and changes the version until they unsubscribe', () => {
  const controller = new BaseController();
  const listener = jest.fn();
  const unsubscribe = controller.subscribe(listener);
  const before = controller.getVersion();
  controller.update();
  expect(listener).toHaveBeenCalledTimes(1);
  expect(controller.getVersion()).not.toBe(before);
  unsubscribe();
  controller.update();
  expect(listener).toHaveBeenCalledTimes(1);
});
