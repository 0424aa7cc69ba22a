type DebugLogListener = (line: string, error?: unknown) => void;

const listeners = new Set<DebugLogListener>();

declare const __DEV__: boolean | undefined;

// A release build writes nothing: the phone's system log outlives the app and the lines carry
// personal data. Plain Node (tests, tools) defines no __DEV__ and counts as development.
function writesToConsole(): boolean {
  return typeof __DEV__ === 'undefined' || __DEV__ !== false;
}

/** One diagnostic line. Never pass a token, password, PIN or reset/verification token. */
export function debugLog(message: string, error?: unknown): void {
  if (writesToConsole()) {
    if (error !== undefined) {
      console.log(message, error);
    } else {
      console.log(message);
    }
  }
  for (const listener of listeners) listener(message, error);
}

/** Lets a test (or a diagnostics screen) read the debug log; returns the detach function. */
export function addDebugLogListener(listener: DebugLogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The message of a caught value, whatever was thrown. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
