import { inspect } from 'node:util';

import { addDebugLogListener } from '@/global/debug-log';

/** One debug-log line with the error passed along with it, if any. */
export interface DebugLogEntry {
  line: string;
  error?: unknown;
}

export interface DebugLogCapture {
  /** Each line, in order. */
  lines: string[];
  /** Each line with its attached error. */
  entries: DebugLogEntry[];
  /** Every line, then each attached error written out in full (causes included). */
  texts: () => string;
}

/**
 * Collects the debug log of each test and silences the console; restores all mocks after each
 * test. The arrays are emptied before each test, not replaced, so they may be destructured once.
 * Hooks run in the order they are declared: a `beforeEach` whose lines are not the test's
 * business goes before this call.
 */
export function captureDebugLog(): DebugLogCapture {
  const lines: string[] = [];
  const entries: DebugLogEntry[] = [];
  // Written out as the console would show it, at the moment it is logged.
  const attached: string[] = [];
  let detach = () => {};
  beforeEach(() => {
    lines.length = 0;
    entries.length = 0;
    attached.length = 0;
    detach = addDebugLogListener((line, error) => {
      lines.push(line);
      entries.push({ line, error });
      if (error !== undefined) attached.push(inspect(error, { depth: 6 }));
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    detach();
    jest.restoreAllMocks();
  });
  return { lines, entries, texts: () => [...lines, ...attached].join('\n') };
}
