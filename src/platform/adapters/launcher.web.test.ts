import { PlatformError } from '../errors';
import { BrowserLauncher, type BrowserWindow } from './launcher.web';

describe('BrowserLauncher', () => {
  const calls: string[] = [];
  const fakeWindow: BrowserWindow = {
    open: (url, target, features) => calls.push(`open ${url} ${target} ${features}`),
    location: { assign: (url) => calls.push(`assign ${url}`) },
  };
  const launcher = new BrowserLauncher(() => fakeWindow);
  beforeEach(() => (calls.length = 0));

  it.each([
    [
      'https://www.velto-loyalty.com/en/faq',
      'open https://www.velto-loyalty.com/en/faq _blank noopener,noreferrer',
    ],
    ['http://wa.me/5999123', 'open http://wa.me/5999123 _blank noopener,noreferrer'],
    ['tel:+59991234567', 'assign tel:+59991234567'],
    ['mailto:help@example.com', 'assign mailto:help@example.com'],
  ])('opens %s', async (url, expected) => {
    expect(await launcher.canOpen(url)).toBe(true);
    await launcher.open(url);
    expect(calls).toEqual([expected]);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'not a url',
    '',
  ])('refuses %s', async (url) => {
    expect(await launcher.canOpen(url)).toBe(false);
    await expect(launcher.open(url)).rejects.toBeInstanceOf(PlatformError);
    expect(calls).toEqual([]);
  });
});
