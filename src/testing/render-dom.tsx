// For the `*.test.web.tsx` files: draws through react-native-web into the test's DOM, as the
// browser build does, and finds what a person or a screen reader would find there.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, type ComponentType, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { initTranslations } from '@/global/i18n';
import type { RootStackParamList } from '@/navigation/route-params';

import {
  registerScreenServices,
  screenTree,
  type kHomeRoute,
  type TestRoute,
  type RenderScreenOptions,
  type ScreenServices,
} from './render-screen';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

export interface DomRender {
  /** The element with this test id (react-native-web writes it as `data-testid`). */
  byTestId(id: string): HTMLElement;
  queryByTestId(id: string): HTMLElement | null;
  /** The element with this role (given or native) and accessible name. */
  byRole(role: string, name: string): HTMLElement;
  queryByRole(role: string, name: string): HTMLElement | null;
  /** The page's text, dialogs included (they are drawn outside the root). */
  text(): string;
  unmount(): void;
}

const kNativeRoles: Record<string, string> = { button: 'button', a: 'link', input: 'textbox' };

function roleOf(element: Element): string | null {
  return element.getAttribute('role') ?? kNativeRoles[element.tagName.toLowerCase()] ?? null;
}

function nameOf(element: Element): string {
  return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
}

let mounted: Root[] = [];

afterEach(() => {
  for (const root of mounted) act(() => root.unmount());
  mounted = [];
  document.body.innerHTML = '';
});

/** Draws `element` into the document and lets its first effects run. */
export async function renderDom(element: ReactElement): Promise<DomRender> {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  mounted.push(root);
  await act(async () => root.render(element));

  const queryByTestId = (id: string) =>
    document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const queryByRole = (role: string, name: string) =>
    Array.from(document.body.querySelectorAll<HTMLElement>('*')).find(
      (e) => roleOf(e) === role && nameOf(e) === name,
    ) ?? null;
  const found = (what: string, element: HTMLElement | null) => {
    if (element === null) throw new Error(`Nothing found: ${what}`);
    return element;
  };

  return {
    queryByTestId,
    byTestId: (id) => found(`test id ${id}`, queryByTestId(id)),
    queryByRole,
    byRole: (role, name) => found(`${role} "${name}"`, queryByRole(role, name)),
    text: () => document.body.textContent ?? '',
    unmount: () => act(() => root.unmount()),
  };
}

export type DomScreenRender = DomRender &
  ScreenServices & {
    navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
    routeNames: () => string[];
  };

/** `renderScreen` for the browser: the same surroundings, drawn into the DOM. */
export async function renderScreenInDom<R extends TestRoute = typeof kHomeRoute>(
  screen: ComponentType<any>,
  options: RenderScreenOptions<R> = {},
): Promise<DomScreenRender> {
  const services = options.services ?? registerScreenServices();
  await initTranslations();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const rendered = await renderDom(screenTree(screen, options, navigation));
  // Lets the screen's stream deliveries land.
  await act(async () => {});
  return Object.assign(rendered, services, {
    navigation,
    routeNames: () => (navigation.getRootState()?.routes ?? []).map((r) => r.name),
  });
}

/** A click as a mouse gives it: react-native-web's pressables answer the whole sequence. */
export async function click(element: Element): Promise<void> {
  await act(async () => {
    const init = { bubbles: true, cancelable: true, button: 0 };
    element.dispatchEvent(new MouseEvent('mousedown', init));
    element.dispatchEvent(new MouseEvent('mouseup', init));
    element.dispatchEvent(new MouseEvent('click', init));
  });
}

/** Lets time pass until `condition` holds (animations and effects run on their own clocks). */
export async function waitUntil(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('Condition not met in time');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

type TestResizeObserver = {
  targets: Set<Element>;
  callback: (entries: { target: Element }[]) => void;
};

/** Gives `element` a size, as the browser's layout would, and tells whoever watches it. */
export async function layOut(
  element: HTMLElement,
  size: { width: number; height: number },
): Promise<void> {
  Object.defineProperty(element, 'offsetWidth', { configurable: true, value: size.width });
  Object.defineProperty(element, 'offsetHeight', { configurable: true, value: size.height });
  const observers = (globalThis.ResizeObserver as unknown as { all: Set<TestResizeObserver> }).all;
  await act(async () => {
    for (const observer of observers) {
      if (observer.targets.has(element)) observer.callback([{ target: element }]);
    }
    // react-native-web measures on the next turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
