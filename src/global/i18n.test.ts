import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { FakePlatform } from '@/platform/testing/fakes';

import enUS from '../../assets/translations/en-US.json';
import nlNL from '../../assets/translations/nl-NL.json';

type Fresh = typeof import('./i18n') & {
  fakes: FakePlatform | null;
  logLines: string[];
};

// Each case gets fresh modules (translation instance, registry, debug log);
// `withPlatform` false leaves the registry empty.
function freshI18n(prepare?: (fakes: FakePlatform) => void, withPlatform = true): Fresh {
  let fresh: Fresh | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { registerFakePlatform } = require('@/platform/testing/fakes');
    const { addDebugLogListener } = require('./debug-log');
    const fakes: FakePlatform | null = withPlatform ? registerFakePlatform() : null;
    if (fakes && prepare) prepare(fakes);
    const logLines: string[] = [];
    addDebugLogListener((line: string) => logLines.push(line));
    fresh = { ...require('./i18n'), fakes, logLines };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return fresh!;
}

const srcDir = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('translation files', () => {
  it('hold the same keys in both languages, none with an empty text', () => {
    expect(Object.keys(nlNL).sort()).toEqual(Object.keys(enUS).sort());
    for (const file of [enUS, nlNL]) {
      for (const [key, text] of Object.entries(file)) {
        expect({ key, text: typeof text === 'string' && text.trim() !== '' }).toEqual({
          key,
          text: true,
        });
      }
    }
  });

  it('translate rather than copy the English texts', () => {
    const same = Object.keys(enUS).filter(
      (k) => enUS[k as keyof typeof enUS] === nlNL[k as keyof typeof nlNL],
    );
    // Loan words that Dutch uses as they are.
    expect(same).toEqual(['home']);
  });

  it('have a text for every key that a screen reads', () => {
    const used = new Set<string>();
    for (const file of sourceFiles(srcDir)) {
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(/\bt\(\s*['"`]([^'"`$]+)['"`]/g)) used.add(match[1]);
    }
    const missing = [...used].filter((key) => !(key in enUS) || !(key in nlNL));
    expect(missing).toEqual([]);
  });

  it.each([
    'home',
    'voucher_title',
    'transactions',
    'profile_title',
    'no_internet',
    'please_reconnect',
    'username',
    'password',
    'login',
    'forgot_password',
    'no_account',
    'register',
    'balance',
    'updated',
    'your_balance',
    'inbox_title',
    'delete_inbox',
    'done',
    'forced_update_title',
    'forced_update_body',
    'forced_update_button',
    'top_faqs',
    'all_faqs',
  ])('have the key %s', (key) => {
    expect(enUS).toHaveProperty([key]);
  });
});

describe('initTranslations', () => {
  it('starts in English and shows a missing key as itself, without a fallback', async () => {
    const { initTranslations, i18n } = freshI18n();
    await initTranslations();
    expect(i18n.language).toBe('en-US');
    expect(i18n.t('login')).toBe('Log in');
    // @ts-expect-error: a key the files do not hold, which the types refuse
    expect(i18n.t('no_such_key')).toBe('no_such_key');
    await i18n.changeLanguage('nl-NL');
    expect(i18n.t('login')).toBe('Inloggen');
  });

  it('restores the locale saved by an earlier run', async () => {
    const { initTranslations, i18n } = freshI18n((f) =>
      f.preferences.entries.set('kLocale', 'nl-NL'),
    );
    await initTranslations();
    expect(i18n.language).toBe('nl-NL');
    expect(i18n.t('transactions')).toBe('Transacties');
  });

  it.each<[string, (f: FakePlatform) => void]>([
    ['an unsupported saved locale', (f) => f.preferences.entries.set('kLocale', 'fr-FR')],
    ['a failing preferences store', (f) => (f.preferences.failWith = new Error('disk gone'))],
  ])('keeps English with %s and logs why', async (_, prepare) => {
    const { initTranslations, i18n, logLines } = freshI18n(prepare);
    await initTranslations();
    expect(i18n.language).toBe('en-US');
    expect(i18n.t('login')).toBe('Log in');
    expect(logLines).toHaveLength(1);
  });

  it('keeps English when no preferences store is registered yet', async () => {
    const { initTranslations, i18n } = freshI18n(undefined, false);
    await initTranslations();
    expect(i18n.language).toBe('en-US');
  });

  it('sets up once when called twice at the same time', async () => {
    let read: jest.SpyInstance | undefined;
    const { initTranslations, i18n } = freshI18n((f) => {
      read = jest.spyOn(f.preferences, 'getString');
    });
    await Promise.all([initTranslations(), initTranslations()]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(i18n.isInitialized).toBe(true);
  });

  it('tries again after a set-up that failed, rather than keep the failure', async () => {
    const { initTranslations, i18n } = freshI18n();
    jest.spyOn(i18n, 'init').mockRejectedValueOnce(new Error('resources unreadable'));
    await expect(initTranslations()).rejects.toThrow('resources unreadable');
    await initTranslations();
    expect(i18n.t('login')).toBe('Log in');
  });
});
