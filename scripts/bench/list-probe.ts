// What the list benchmark runs inside the page, on the page's clock. Kept as plain script text:
// functions handed to the page from here would carry the TypeScript loader's helpers along.

/** A state of the page that a tap should lead to. */
export interface Condition {
  /** Rows to look at, as a selector. */
  rows?: string;
  /** Some row's text holds this … */
  rowWith?: string;
  /** … and no row's text holds this. */
  noRowWith?: string;
  /** Some text element reads exactly this (React Native Web draws texts with dir="auto"). */
  text?: string;
  /** The first element matching `selector` exists and its text is no longer `text`. */
  firstChanged?: { selector: string; text: string };
}

/** When the condition held, when the frame showing it began to be drawn; null on time-out. */
export interface Seen {
  seenAt: number;
  paintedAt: number;
}

export interface ScrollOutcome {
  /** Gaps between animation frames while scrolling, in ms. */
  gaps: number[];
  /** Long tasks that began while scrolling: their lengths in ms. */
  longTasks: number[];
  distance: number;
  ms: number;
}

declare global {
  interface Window {
    __lists: {
      taps: number[];
      watch(condition: Condition): void;
      watched(): Promise<Seen | null>;
      settle(quietMs: number, maxMs: number): Promise<number>;
      scrollThrough(
        selector: string,
        pxPerSecond: number,
        endQuietMs: number,
      ): Promise<ScrollOutcome>;
      idleFrames(ms: number): Promise<ScrollOutcome>;
      answerAfter(path: string, after: number): number | null;
    };
  }
}

export const kListProbe = String.raw`(() => {
  performance.setResourceTimingBufferSize(100000);
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const taps = [];
  addEventListener('pointerdown', (e) => taps.push(e.timeStamp), true);

  function holds(c) {
    if (c.rowWith !== undefined || c.noRowWith !== undefined) {
      const texts = Array.from(document.querySelectorAll(c.rows), (r) => r.textContent || '');
      if (c.rowWith !== undefined && !texts.some((t) => t.includes(c.rowWith))) return false;
      if (c.noRowWith !== undefined && texts.some((t) => t.includes(c.noRowWith))) return false;
    }
    if (c.text !== undefined) {
      const found = Array.from(document.querySelectorAll('[dir="auto"]')).some(
        (e) => e.textContent === c.text,
      );
      if (!found) return false;
    }
    if (c.firstChanged) {
      const first = document.querySelector(c.firstChanged.selector);
      if (!first || first.textContent === c.firstChanged.text) return false;
    }
    return true;
  }

  let watching = null;
  window.__lists = {
    taps,
    watch(c) {
      watching = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (!holds(c)) return;
          const seenAt = performance.now();
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => resolve({ seenAt, paintedAt: performance.now() }));
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve(null);
        }, 60000);
      });
    },
    watched() {
      return watching;
    },
    // Resolves once the page has gone quietMs without a change, or after maxMs; the quiet time.
    settle(quietMs, maxMs) {
      return new Promise((resolve) => {
        const started = performance.now();
        let last = started;
        const observer = new MutationObserver(() => (last = performance.now()));
        observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
        const timer = setInterval(() => {
          const now = performance.now();
          if (now - last >= quietMs || now - started >= maxMs) {
            observer.disconnect();
            clearInterval(timer);
            resolve(now - last);
          }
        }, 50);
      });
    },
    // Scrolls at a steady speed, frame by frame, as a finger flicking on would; waits at the end
    // for more rows (a next page) until none came for endQuietMs.
    scrollThrough(selector, pxPerSecond, endQuietMs) {
      const el = document.querySelector(selector);
      return new Promise((resolve) => {
        const frames = [];
        let endSince = null;
        const startedAt = performance.now();
        const finish = (endAt) => {
          const gaps = [];
          for (let i = 1; i < frames.length && frames[i] <= endAt; i++) gaps.push(frames[i] - frames[i - 1]);
          resolve({
            gaps,
            longTasks: longTasks
              .filter((t) => t.start >= startedAt && t.start <= endAt)
              .map((t) => t.duration),
            distance: el.scrollTop,
            ms: endAt - startedAt,
          });
        };
        const step = (at) => {
          const previous = frames.length > 0 ? frames[frames.length - 1] : at;
          frames.push(at);
          // From where the page is: at the end it holds still until more rows arrive.
          el.scrollTop = el.scrollTop + (pxPerSecond * (at - previous)) / 1000;
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          if (!atEnd) endSince = null;
          else if (endSince === null) endSince = at;
          else if (at - endSince >= endQuietMs) return finish(endSince);
          if (at - startedAt > 180000) return finish(at);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
    // The frames of the page left alone for a while: what a gap is on this machine at rest.
    idleFrames(ms) {
      return new Promise((resolve) => {
        const frames = [];
        const step = (at) => {
          frames.push(at);
          if (at - frames[0] < ms) return requestAnimationFrame(step);
          const gaps = frames.slice(1).map((f, i) => f - frames[i]);
          const tasks = longTasks.filter((t) => t.start >= frames[0]).map((t) => t.duration);
          resolve({ gaps, longTasks: tasks, distance: 0, ms: at - frames[0] });
        };
        requestAnimationFrame(step);
      });
    },
    // The moment the first answer from a path asked after a time had arrived.
    answerAfter(path, after) {
      const entries = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === path && e.startTime >= after)
        .sort((a, b) => a.startTime - b.startTime);
      return entries.length > 0 ? entries[0].responseEnd : null;
    },
  };
})();`;
