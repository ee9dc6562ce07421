import { BrowserConnectivity } from './connectivity.web';

const visibility = jest.spyOn(document, 'visibilityState', 'get');
const becomes = (state: 'visible' | 'hidden') => {
  visibility.mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
};

test('the page shown again after it was hidden is the foreground', () => {
  visibility.mockReturnValue('visible');
  const foreground = jest.fn();
  const stop = new BrowserConnectivity().onForeground(foreground);
  becomes('visible');
  expect(foreground).not.toHaveBeenCalled();
  becomes('hidden');
  becomes('visible');
  expect(foreground).toHaveBeenCalledTimes(1);
  stop();
  becomes('hidden');
  becomes('visible');
  expect(foreground).toHaveBeenCalledTimes(1);
});

test("the browser's online event is the reconnect", () => {
  const reconnect = jest.fn();
  const stop = new BrowserConnectivity().onReconnect(reconnect);
  window.dispatchEvent(new Event('offline'));
  window.dispatchEvent(new Event('online'));
  expect(reconnect).toHaveBeenCalledTimes(1);
  stop();
  window.dispatchEvent(new Event('online'));
  expect(reconnect).toHaveBeenCalledTimes(1);
});
