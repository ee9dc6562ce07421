import { FakeUrlOpener } from './fakes/fake_url_opener';
import { isAllowedUrl, RefusedUrlError } from './url_opener_types';

describe('addresses that may leave the app', () => {
  test.each([
    ['tel:+919876543210', true],
    ['https://www.google.com/maps/search/?api=1&query=Main%20Road', true],
    ['HTTP://127.0.0.1:8787/privacypolicy', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['www.example.com', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedUrl(url)).toBe(allowed);
  });

  test('a refused address is never opened', async () => {
    const opener = new FakeUrlOpener();
    await expect(opener.open('javascript:alert(1)')).rejects.toBeInstanceOf(RefusedUrlError);
    await opener.open('tel:123');
    expect(opener.opened).toEqual(['tel:123']);
  });
});
