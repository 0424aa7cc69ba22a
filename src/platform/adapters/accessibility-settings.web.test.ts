/*
 * Checks the media-query settings against a fake window whose `matchMedia` gives one lasting list
 * per query string. The fake is reached only through `global.window`, so each test sets that
 * before it creates the settings, and it is deleted after each test. One test follows changes
 * until unsubscribing; the other expects the defaults where there is nothing to query.
 */
import type { AccessibilityPreferences } from '../accessibility-settings';
import { MediaQueryAccessibilitySettings } from './accessibility-settings.web';

/** The browser's media features as a test sets them; each query is one list that can change. */
class FakeMedia {
  readonly lists = new Map<string, FakeMediaList>();
  /**
   * An arrow property keeps `this` when the function is handed over on its own as
   * `window.matchMedia`.
   */
  matchMedia = (query: string) => {
    let list = this.lists.get(query);
    if (!list) this.lists.set(query, (list = new FakeMediaList()));
    return list;
  };
  set(query: string, matches: boolean) {
    const list = this.matchMedia(query);
    // Changed before the listeners run, as they get no event object and can learn the new value
    // only from the list.
    list.matches = matches;
    for (const listener of [...list.listeners]) listener();
  }
}

class FakeMediaList {
  matches = false;
  readonly listeners = new Set<() => void>();
  addEventListener(_type: 'change', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'change', listener: () => void) {
    this.listeners.delete(listener);
  }
}

const kReduceMotion = '(prefers-reduced-motion: reduce)';
const kMoreContrast = '(prefers-contrast: more)';
const global = globalThis as { window?: unknown };

afterEach(() => delete global.window);

describe('MediaQueryAccessibilitySettings', () => {
  it('reads and follows the reduced-motion and contrast media features', async () => {
    const media = new FakeMedia();
    media.set(kMoreContrast, true);
    global.window = { matchMedia: media.matchMedia };
    const settings = new MediaQueryAccessibilitySettings();
    await expect(settings.read()).resolves.toEqual({ reduceMotion: false, moreContrast: true });

    const told: AccessibilityPreferences[] = [];
    const stop = settings.onChange((p) => told.push(p));
    media.set(kReduceMotion, true);
    media.set(kMoreContrast, false);
    expect(told).toEqual([
      { reduceMotion: true, moreContrast: true },
      { reduceMotion: true, moreContrast: false },
    ]);

    stop();
    // Both queries already have a list through `media.set`, so `every` is not passing on an empty
    // map.
    expect([...media.lists.values()].every((list) => list.listeners.size === 0)).toBe(true);
    media.set(kReduceMotion, false);
    expect(told).toHaveLength(2);
  });

  it.each([
    ['no window', undefined],
    ['a window without matchMedia', {}],
  ])('asks for nothing with %s', async (_name, window) => {
    global.window = window;
    const settings = new MediaQueryAccessibilitySettings();
    await expect(settings.read()).resolves.toEqual({ reduceMotion: false, moreContrast: false });
    const listener = jest.fn();
    // Calls the returned unsubscribe at once, so neither subscribing nor unsubscribing may throw
    // here.
    expect(() => settings.onChange(listener)()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});
