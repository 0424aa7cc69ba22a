import { PageSplash, type SplashDocument, type SplashElement } from './splash.web';

function pageWith(splash: boolean) {
  const events: string[] = [];
  const listeners: (() => void)[] = [];
  const element: SplashElement = {
    classList: { add: (name) => events.push(`class ${name}`) },
    addEventListener: (_type, listener) => listeners.push(listener),
    remove: () => events.push('removed'),
  };
  const frames: (() => void)[] = [];
  const page: SplashDocument = {
    getElementById: (id) => (splash && id === 'splash' ? element : null),
    defaultView: {
      requestAnimationFrame: (step) => {
        events.push('frame asked');
        frames.push(step);
        return frames.length;
      },
    },
  };
  const runFrame = () => frames.shift()?.();
  const endFade = () => listeners.forEach((l) => l());
  return { page, events, runFrame, endFade };
}

describe('PageSplash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades out only after the app has drawn a frame, and is gone when the fade ends', async () => {
    const { page, events, runFrame, endFade } = pageWith(true);
    const removed = new PageSplash(() => page).remove();
    expect(events).toEqual(['frame asked']);
    runFrame();
    expect(events).toEqual(['frame asked', 'frame asked']);
    runFrame();
    expect(events).toContain('class leaving');
    expect(events).not.toContain('removed');
    endFade();
    await removed;
    expect(events).toContain('removed');
  });

  it('is taken away even when no transition ends (reduced motion, a hidden tab)', async () => {
    const { page, events, runFrame } = pageWith(true);
    const removed = new PageSplash(() => page).remove();
    runFrame();
    runFrame();
    jest.advanceTimersByTime(250);
    await removed;
    expect(events).toContain('removed');
  });

  it('asks once however often it is removed, and is content without a splash or a page', async () => {
    const { page, events, runFrame } = pageWith(true);
    const splash = new PageSplash(() => page);
    const first = splash.remove();
    expect(splash.remove()).toBe(first);
    expect(events).toEqual(['frame asked']);
    runFrame();
    runFrame();
    jest.advanceTimersByTime(250);
    await first;

    await expect(new PageSplash(() => pageWith(false).page).remove()).resolves.toBeUndefined();
    await expect(new PageSplash(() => undefined).remove()).resolves.toBeUndefined();
  });
});
