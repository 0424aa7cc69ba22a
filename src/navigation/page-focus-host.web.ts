/** The browser's side of moving focus between pages: DOM focus. */

/** Focuses `target` (a title with tabIndex -1, or a control) without scrolling the page. */
export function focusElement(target: unknown): boolean {
  if (!(target instanceof HTMLElement) || !target.isConnected) return false;
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

// The browser leaves focus where it was when a page opens over it or closes.
export const kStackMovesFocus = false;

/** Calls `onFocus` with each element that takes focus inside `container`. */
export function watchFocus(container: unknown, onFocus: (element: unknown) => void): () => void {
  if (!(container instanceof HTMLElement)) return () => {};
  const listener = (event: FocusEvent) => onFocus(event.target);
  container.addEventListener('focusin', listener);
  return () => container.removeEventListener('focusin', listener);
}

/**
 * A page covered by another (a transparent one lets it show through) leaves the tab order and
 * the accessibility tree, so Tab and screen readers find only the top page.
 */
export function setCovered(container: unknown, covered: boolean): void {
  if (!(container instanceof HTMLElement)) return;
  if (covered) container.setAttribute('inert', '');
  else container.removeAttribute('inert');
}

/** Whether `element`, remembered earlier, is still on the page and can take focus again. */
export function canRefocus(element: unknown): boolean {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element !== document.body &&
    element.closest('[inert]') === null
  );
}
