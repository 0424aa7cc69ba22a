import { addDebugLogListener } from '@/global/debug-log';

import { PlatformError } from '../errors';
import { LocalAnalytics } from './analytics.local';
import { LocalCrashReporting } from './crash-reporting.local';
import type { FetchFunction } from './devserver-client';

function recorder(answer: () => Promise<Response>) {
  const sent: { method?: string; url: string; type?: string; body: unknown }[] = [];
  const fetch: FetchFunction = async (url, init) => {
    sent.push({
      method: init?.method,
      url,
      type: (init?.headers as Record<string, string> | undefined)?.['Content-Type'],
      body: JSON.parse(String(init?.body)),
    });
    return answer();
  };
  return { sent, fetch };
}
const ok = async () => ({ ok: true, status: 204, text: async () => '' }) as Response;
const options = (fetch: FetchFunction) => ({ fetch, baseUrl: 'http://devserver.test' });

describe('local analytics and crash reporting', () => {
  it.each<[string, (a: LocalAnalytics, c: LocalCrashReporting) => Promise<void>, string, unknown]>([
    [
      'an event with parameters',
      (a) => a.logEvent('home_banner_view', { banner: 'banner_explore' }),
      '/analytics/events',
      { name: 'home_banner_view', params: { banner: 'banner_explore' } },
    ],
    [
      'an event without parameters',
      (a) => a.logEvent('login_form_submit'),
      '/analytics/events',
      { name: 'login_form_submit', params: null },
    ],
    [
      'a screen view',
      (a) => a.logScreenView('transactions'),
      '/analytics/events',
      { name: 'screen_view', params: { screen_name: 'transactions' } },
    ],
    [
      'analytics collection',
      (a) => a.setCollectionEnabled(true),
      '/analytics/collection',
      { enabled: true },
    ],
    [
      'crash collection',
      (_, c) => c.setCollectionEnabled(false),
      '/crashlytics/collection',
      { enabled: false },
    ],
    [
      'a recorded error',
      (_, c) => c.recordError(new PlatformError('disk full')),
      '/crashlytics/errors',
      { message: 'disk full' },
    ],
    [
      'a recorded error with the place it was caught',
      (_, c) => c.recordError(new TypeError('x is undefined'), 'Start-up'),
      '/crashlytics/errors',
      { message: 'Start-up: x is undefined' },
    ],
    [
      'a thrown non-error',
      (_, c) => c.recordError('plain text'),
      '/crashlytics/errors',
      { message: 'plain text' },
    ],
  ])('posts %s as JSON', async (_, act, path, body) => {
    const { sent, fetch } = recorder(ok);
    await act(new LocalAnalytics(options(fetch)), new LocalCrashReporting(options(fetch)));
    expect(sent).toEqual([
      { method: 'POST', url: `http://devserver.test${path}`, type: 'application/json', body },
    ]);
  });

  it('sends no events or errors once collection is switched off', async () => {
    const { sent, fetch } = recorder(ok);
    const analytics = new LocalAnalytics(options(fetch));
    const crashes = new LocalCrashReporting(options(fetch));
    await analytics.setCollectionEnabled(false);
    await crashes.setCollectionEnabled(false);
    await analytics.logEvent('home_card_view');
    await analytics.logScreenView('home');
    await crashes.recordError(new Error('x'));
    expect(sent.map((s) => s.url)).toEqual([
      'http://devserver.test/analytics/collection',
      'http://devserver.test/crashlytics/collection',
    ]);
  });

  it('delivers events in the order they were logged, one post after the other', async () => {
    const answers: (() => void)[] = [];
    const { sent, fetch } = recorder(
      () => new Promise<Response>((resolve) => answers.push(() => resolve(ok()))),
    );
    const analytics = new LocalAnalytics(options(fetch));
    const first = analytics.logScreenView('home');
    const second = analytics.logEvent('home_card_view');
    await Promise.resolve();
    // The second waits while the first is still on its way.
    expect(sent.map((s) => (s.body as { name: string }).name)).toEqual(['screen_view']);
    answers[0]();
    await first;
    await new Promise((resolve) => setTimeout(resolve, 0));
    answers[1]();
    await second;
    expect(sent.map((s) => (s.body as { name: string }).name)).toEqual([
      'screen_view',
      'home_card_view',
    ]);
  });

  it.each<[string, () => Promise<Response>]>([
    ['an HTTP error', async () => ({ ok: false, status: 500, text: async () => '' }) as Response],
    ['a network failure', () => Promise.reject(new TypeError('Network request failed'))],
  ])('swallows %s with one debug-log line', async (_, answer) => {
    const { fetch } = recorder(answer);
    const lines: string[] = [];
    const detach = addDebugLogListener((line) => lines.push(line));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await expect(new LocalAnalytics(options(fetch)).logEvent('x')).resolves.toBeUndefined();
      await expect(
        new LocalCrashReporting(options(fetch)).recordError(new Error('y')),
      ).resolves.toBeUndefined();
    } finally {
      detach();
      log.mockRestore();
    }
    expect(lines).toEqual([
      'Local analytics: /analytics/events not delivered',
      'Local crash reporting: /crashlytics/errors not delivered',
    ]);
  });
});
