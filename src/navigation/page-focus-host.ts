import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** The phone's side of moving focus between pages: the screen reader's focus only. */

/** Moves the screen reader to `target`, a drawn view. */
export function focusElement(target: unknown): boolean {
  if (target == null) return false;
  const handle = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (handle == null) return false;
  AccessibilityInfo.setAccessibilityFocus(handle);
  return true;
}

/**
 * The native stack moves the screen reader itself when a page is pushed or popped; only a
 * change the stack does not see (new content under the same route, a page drawn over the
 * one below it) needs an explicit move.
 */
export const kStackMovesFocus = true;

/** Calls `onFocus` with each element that takes focus inside `container`; the phone has none. */
export function watchFocus(_container: unknown, _onFocus: (element: unknown) => void): () => void {
  return () => {};
}

/** Keeps a covered page out of reach; the phone does it through the view's props. */
export function setCovered(_container: unknown, _covered: boolean): void {}

/** Whether `element`, remembered earlier, can take focus again. */
export function canRefocus(_element: unknown): boolean {
  return false;
}
