import { deviceLocale, setDeviceLocale } from './device_locale';

const languages = jest.spyOn(navigator, 'languages', 'get');
afterEach(() => setDeviceLocale(undefined));

test.each([
  [['pt-BR', 'en'], 'pt_BR'],
  [['zh-Hans-CN'], 'zh_Hans_CN'],
  [['de'], 'de'],
])('the first browser language %j reads as %s', (list, name) => {
  languages.mockReturnValue(list);
  expect(deviceLocale()).toBe(name);
});

test('without any browser language the device counts as English', () => {
  languages.mockReturnValue([]);
  jest.spyOn(navigator, 'language', 'get').mockReturnValue('');
  expect(deviceLocale()).toBe('en');
});
