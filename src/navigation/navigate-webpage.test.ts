import { AppConfig, whatsAppChatUrl } from '@/app-config';
import { serviceRegistry } from '@/global/service-registry';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { PlatformError } from '@/platform/errors';
import { FakeLauncher, registerFakePlatform } from '@/platform/testing/fakes';
import { kNavigatorKey } from '@/navigation/navigator-key';
import { NavigateToWebPageImplementation } from '@/navigation/navigate-webpage';

jest.mock('@/navigation/navigator-key', () => ({
  kNavigatorKey: { isReady: jest.fn(() => true), dispatch: jest.fn() },
}));

const config = AppConfig.production('1.0.0');
let launcher: FakeLauncher;
let navigate: NavigateToWebPageImplementation;

beforeEach(() => {
  serviceRegistry.reset();
  launcher = registerFakePlatform().launcher;
  navigate = new NavigateToWebPageImplementation(config);
  jest.mocked(kNavigatorKey.dispatch).mockClear();
  jest.mocked(kNavigatorKey.isReady).mockReturnValue(true);
});

const { lines: logLines } = captureDebugLog();

function pushedUrls(): unknown[] {
  return jest.mocked(kNavigatorKey.dispatch).mock.calls.map(([action]) => {
    expect(action).toMatchObject({ type: 'PUSH', payload: { name: 'WebPageContent' } });
    return (action as { payload: { params: { url: string } } }).payload.params.url;
  });
}

describe('in-app pages', () => {
  it.each([
    ['openSignUpPage', () => navigate.openSignUpPage(), config.signUpUrl],
    ['openTermsConditions', () => navigate.openTermsConditions(), config.termsConditionsUrl],
    ['openAboutUs', () => navigate.openAboutUs(), config.aboutUsUrl],
    ['openAllFaqs', () => navigate.openAllFaqs(), config.faqUrl],
    ['openBonus without address', () => navigate.openBonus(), config.homeUrl],
    ['openBonus with null', () => navigate.openBonus(null), config.homeUrl],
    ['openBonus with a blank address', () => navigate.openBonus('  '), config.homeUrl],
    ['openBonus with an address', () => navigate.openBonus('https://x.test/b'), 'https://x.test/b'],
  ])('%s pushes the web page for its address', async (_, open, url) => {
    await open();
    expect(pushedUrls()).toEqual([url]);
    expect(launcher.opened).toEqual([]);
  });

  it('does not push before the navigator is ready', async () => {
    jest.mocked(kNavigatorKey.isReady).mockReturnValue(false);
    await navigate.openWebPage('https://x.test');
    expect(pushedUrls()).toEqual([]);
    expect(logLines).toEqual(['OpenWebPage Navigator not ready for https://x.test']);
  });
});

describe('openWebBrowser', () => {
  it('openWhatsapp opens the chat address followed by the number outside the app', async () => {
    await navigate.openWhatsapp('123');
    expect(launcher.opened).toEqual([`${whatsAppChatUrl}123`]);
    expect(pushedUrls()).toEqual([]);
  });

  it('an address nothing can open: nothing opened, nothing logged', async () => {
    launcher.unopenable.add('https://nowhere.test');
    await navigate.openWebBrowser('https://nowhere.test');
    expect(launcher.opened).toEqual([]);
    expect(logLines).toEqual([]);
  });

  it('a malformed address writes the format-error line and opens nothing', async () => {
    await navigate.openWebBrowser('not a url');
    expect(launcher.opened).toEqual([]);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^OpenWebPage Format Error \S/);
  });

  it('a platform failure writes the platform-error line', async () => {
    launcher.failWith = new PlatformError('no activity');
    await expect(navigate.openWebBrowser('https://x.test')).resolves.toBeUndefined();
    expect(logLines).toEqual(['OpenWebPage Platform Error no activity']);
  });

  it.each([
    ['a plain error', new Error('boom')],
    ['a type error from the launcher', new TypeError('bad state')],
  ])('%s passes on to the caller', async (_, error) => {
    launcher.failWith = error;
    await expect(navigate.openWebBrowser('https://x.test')).rejects.toBe(error);
    expect(logLines).toEqual([]);
  });
});

describe('openDialer', () => {
  it('probes for a dialer with tel:12345 and then dials the number', async () => {
    const canOpen = jest.spyOn(launcher, 'canOpen');
    await navigate.openDialer('+59995100000');
    expect(canOpen).toHaveBeenCalledWith('tel:12345');
    expect(launcher.opened).toEqual(['tel:+59995100000']);
  });

  it('does nothing on a phone without dialer', async () => {
    launcher.unopenable.add('tel:12345');
    await navigate.openDialer('+59995100000');
    expect(launcher.opened).toEqual([]);
  });
});

describe('openAppStore', () => {
  it('opens the store page without asking first', async () => {
    const canOpen = jest.spyOn(launcher, 'canOpen');
    await navigate.openAppStore();
    expect(launcher.opened).toEqual([config.storeUrl]);
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('lets a failure reach the caller', async () => {
    launcher.failWith = new PlatformError('no store');
    await expect(navigate.openAppStore()).rejects.toThrow('no store');
  });
});
