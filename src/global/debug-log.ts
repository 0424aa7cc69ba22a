type DebugLogListener = (line: string, error?: unknown) => void;

const listeners = new Set<DebugLogListener>();

/** One diagnostic line. Never pass a token, password, PIN or reset/verification token. */
export function debugLog(message: string, error?: unknown): void {
  if (error !== undefined) {
    console.log(message, error);
  } else {
    console.log(message);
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
