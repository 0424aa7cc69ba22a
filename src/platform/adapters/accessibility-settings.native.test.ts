/*
 * Checks the phone's accessibility settings against a stubbed AccessibilityInfo. The stubbed
 * `addEventListener` keeps each handler under its event name, and `emit` calls that handler as the
 * system would. Handlers and removals are renewed before each test, so a test has to subscribe
 * before it emits. The cases go from a plain reading, through changes and unsubscribing, to a
 * reading that an event overtakes.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import type { AccessibilityPreferences } from '../accessibility-settings';
import { PhoneAccessibilitySettings } from './accessibility-settings.native';

// Runs once as an iPhone and once as an Android phone: each names its own contrast setting.
const isIos = Platform.OS === 'ios';
const kContrastEvent = isIos ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

type Handler = (on: boolean) => void;
let handlers: Map<string, Handler>;
let removed: string[];

/**
 * Throws when nothing was subscribed under the name, so a missing subscription fails the test
 * instead of passing as silence.
 */
function emit(event: string, on: boolean) {
  const handler = handlers.get(event);
  if (!handler) throw new Error(`nobody listens to ${event}`);
  handler(on);
}

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is already assigned when the object is
  // returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  handlers = new Map();
  removed = [];
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    handler: Handler,
  ) => {
    handlers.set(event, handler);
    // Removal is only noted and the handler stays in the map, so unsubscribing is checked through
    // `removed`, not by emitting again.
    return { remove: () => removed.push(event) };
  }) as never);
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(false);
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(false);
});

afterEach(() => jest.restoreAllMocks());

describe('PhoneAccessibilitySettings', () => {
  it("reads reduce motion and the phone's own contrast setting", async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    jest
      .mocked(
        isIos
          ? AccessibilityInfo.isDarkerSystemColorsEnabled
          : AccessibilityInfo.isHighTextContrastEnabled,
      )
      .mockResolvedValue(true);
    await expect(new PhoneAccessibilitySettings().read()).resolves.toEqual({
      reduceMotion: true,
      moreContrast: true,
    });
    const other = isIos
      ? AccessibilityInfo.isHighTextContrastEnabled
      : AccessibilityInfo.isDarkerSystemColorsEnabled;
    expect(other).not.toHaveBeenCalled();
  });

  it('tells each change with the other setting as last read, and stops on unsubscribe', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    const settings = new PhoneAccessibilitySettings();
    // This reading sets the base of motion on, contrast off. The contrast event then tells
    // true/true and the motion event false/true; without the reading the first would carry motion
    // off from the defaults.
    await settings.read();
    const told: AccessibilityPreferences[] = [];
    const stop = settings.onChange((p) => told.push(p));

    emit(kContrastEvent, true);
    emit('reduceMotionChanged', false);
    expect(told).toEqual([
      { reduceMotion: true, moreContrast: true },
      { reduceMotion: false, moreContrast: true },
    ]);

    stop();
    expect(removed.sort()).toEqual([kContrastEvent, 'reduceMotionChanged'].sort());
  });

  it('keeps listening while one of two listeners is left', () => {
    const settings = new PhoneAccessibilitySettings();
    const first: AccessibilityPreferences[] = [];
    const second: AccessibilityPreferences[] = [];
    const stopFirst = settings.onChange((p) => first.push(p));
    const stopSecond = settings.onChange((p) => second.push(p));
    // One listener remains in the set, so both system subscriptions must stay until `stopSecond`.
    stopFirst();
    expect(removed).toEqual([]);
    emit('reduceMotionChanged', true);
    expect(first).toEqual([]);
    expect(second).toEqual([{ reduceMotion: true, moreContrast: false }]);
    stopSecond();
    expect(removed).toHaveLength(2);
  });

  it('tells the whole settings once a reading ends that an event overtook, the event winning', async () => {
    // Motion is held open so that the reading is still waiting when the event arrives.
    const motion = deferred<boolean>();
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockReturnValue(motion.promise);
    jest
      .mocked(
        isIos
          ? AccessibilityInfo.isDarkerSystemColorsEnabled
          : AccessibilityInfo.isHighTextContrastEnabled,
      )
      .mockResolvedValue(true);
    const settings = new PhoneAccessibilitySettings();
    const told: AccessibilityPreferences[] = [];
    settings.onChange((p) => told.push(p));

    const reading = settings.read();
    emit('reduceMotionChanged', true);
    // The reading began before the change and still finds the setting off.
    motion.resolve(false);

    await expect(reading).resolves.toEqual({ reduceMotion: true, moreContrast: true });
    // The event goes out first with contrast off, the default, as no reading has ended yet. The
    // finished reading finds motion false and contrast true, the event's true replaces that false,
    // and the whole settings are told again.
    expect(told).toEqual([
      { reduceMotion: true, moreContrast: false },
      { reduceMotion: true, moreContrast: true },
    ]);
  });
});
