import { PhoneDataSaving, type CostState } from './data_saving';
import { BrowserDataSaving } from './data_saving.web';

describe('data to spare for fetching ahead', () => {
  test.each<[string, CostState | Error, boolean]>([
    ['Wi-Fi that costs nothing', { isConnected: true, details: { isConnectionExpensive: false } }, true],
    ['mobile data or a metered Wi-Fi', { isConnected: true, details: { isConnectionExpensive: true } }, false],
    ['offline', { isConnected: false, details: null }, false],
    ['not known yet', { isConnected: null, details: null }, false],
    ['NetInfo failing', new Error('no native module'), false],
  ])('on a phone, %s: %s', async (_name, state, spare) => {
    const netInfo = { fetch: () => (state instanceof Error ? Promise.reject(state) : Promise.resolve(state)) };
    expect(await new PhoneDataSaving(() => netInfo).hasDataToSpare()).toBe(spare);
  });

  test.each<[string, { onLine: boolean; connection?: { saveData?: boolean; effectiveType?: string } }, boolean]>([
    ['online, no hint', { onLine: true }, true],
    ['online on 4g', { onLine: true, connection: { effectiveType: '4g', saveData: false } }, true],
    ['with Save-Data on', { onLine: true, connection: { saveData: true } }, false],
    ['on 2g', { onLine: true, connection: { effectiveType: '2g' } }, false],
    ['offline', { onLine: false }, false],
  ])('in the browser, %s: %s', async (_name, nav, spare) => {
    expect(await new BrowserDataSaving(() => nav as unknown as Navigator).hasDataToSpare()).toBe(spare);
  });
});
