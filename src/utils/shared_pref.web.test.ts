import { SharePref } from './shared_pref';

// The real web adapters: AsyncStorage over localStorage, the secure store in page memory.
test('on the web the staff reply reaches localStorage without its password', async () => {
  const pref = await new SharePref().init();
  await pref.saveString(SharePref.user, '{"status":true,"data":{"id":7,"password":"demo1234"}}');
  const persisted = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
  expect(persisted).toEqual(['user={"status":true,"data":{"id":7}}']);
  expect(pref.getBarberUser()?.data?.password).toBe('demo1234');
  await pref.clear();
  expect(localStorage.length).toBe(0);
});
