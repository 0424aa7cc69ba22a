import {
  getActionFromState,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { kWebDomain } from '@/app-config';
import { debugLog } from '@/global/debug-log';
import type { IncomingLinks } from '@/platform/incoming-links';

import { kRouteNames, kRoutes, type RootStackParamList, type RouteName } from './route-params';

type State = NavigationState | PartialState<NavigationState>;

/** The links the phones hand to the app: its own scheme and the programme's web site. */
export const kLinkPrefixes = ['velto://', `https://${kWebDomain}`];

/** The address of the page the forgotten-PIN e-mail links to. */
const kForgotPinLinkPath = kRoutes['/forgotPinApplyNewPin'].path;

/**
 * The arguments an address may set. Everything else an address holds is dropped: a page whose
 * argument only its opener has (typed values, the reset flow's token) is never set up from
 * outside.
 */
const kReadArguments: Partial<Record<RouteName, readonly string[]>> = {
  VoucherDetailsScreen: ['id'],
  '/forgotPinApplyNewPin': ['token'],
};

/**
 * The arguments an address shows. The forgotten-PIN token is read from the link but left out
 * of the page's address, so that neither a reload nor the browser's history brings it back.
 */
const kShownArguments: Partial<Record<RouteName, readonly string[]>> = {
  VoucherDetailsScreen: ['id'],
};

/** Who sees which pages: the routes of a session, or of none. */
export function sessionRoutes(signedIn: boolean): RouteName[] {
  const access = signedIn ? 'signedIn' : 'signedOut';
  return kRouteNames.filter((name) => [access, 'either'].includes(kRoutes[name].access));
}

/** The session's bottom page. */
export function sessionRoot(signedIn: boolean): '/mainScreen' | '/loginScreen' {
  return signedIn ? '/mainScreen' : '/loginScreen';
}

function screensOf(signedIn: boolean) {
  return Object.fromEntries(sessionRoutes(signedIn).map((name) => [name, kRoutes[name].path]));
}

// Made once: the router caches what it derives from these by identity.
const kConfigs = {
  signedIn: { initialRouteName: sessionRoot(true), screens: screensOf(true) },
  signedOut: { initialRouteName: sessionRoot(false), screens: screensOf(false) },
};

function keepArguments(
  state: State,
  allowed: Partial<Record<RouteName, readonly string[]>>,
): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const kept = allowed[route.name as RouteName] ?? [];
      const params = route.params as Record<string, unknown> | undefined;
      const texts = Object.entries(params ?? {}).filter(
        ([name, value]) => kept.includes(name) && typeof value === 'string',
      );
      const nested = route.state ? { state: keepArguments(route.state, allowed) } : {};
      // The address it came from goes too: the navigator would show it again as it was.
      const { path: _path, ...rest } = route as typeof route & { path?: string };
      return { ...rest, params: texts.length ? Object.fromEntries(texts) : undefined, ...nested };
    }),
  } as State;
}

/**
 * A forgotten-PIN link is any address whose path holds "forgotPin" (the e-mail's links and
 * older ones); it opens the new-PIN page with the link's token, on top of the login page.
 */
function forgotPinPath(path: string): string | null {
  const queryAt = path.search(/[?#]/);
  const pathPart = queryAt >= 0 ? path.slice(0, queryAt) : path;
  if (!pathPart.includes('forgotPin')) return null;
  const query = path.slice(pathPart.length).split('#')[0] ?? '';
  return `/${kForgotPinLinkPath}${query}`;
}

/** The navigator's addresses while signed in or out: every page has one. */
export function linkingFor(
  signedIn: boolean,
  links: IncomingLinks,
): LinkingOptions<RootStackParamList> {
  const config = signedIn ? kConfigs.signedIn : kConfigs.signedOut;
  return {
    prefixes: kLinkPrefixes,
    config: config as LinkingOptions<RootStackParamList>['config'],
    getStateFromPath(path, options) {
      const forgotPin = signedIn ? null : forgotPinPath(path);
      const state = getStateFromPath(forgotPin ?? path, options);
      return state
        ? (keepArguments(state, kReadArguments) as ReturnType<typeof getStateFromPath>)
        : state;
    },
    getPathFromState(state, options) {
      return getPathFromState(keepArguments(state, kShownArguments) as typeof state, options);
    },
    getActionFromState(state, options) {
      // A forgotten-PIN link starts over from the login page, whatever was open on top of it.
      const top = state.routes[state.routes.length - 1];
      if (top?.name === '/forgotPinApplyNewPin') return undefined;
      return getActionFromState(state, options);
    },
    // The phones' links; the browser reads the page's address itself.
    getInitialURL: () =>
      links.getInitialLink().catch((error: unknown) => {
        debugLog('Dynamic link error', error);
        return null;
      }),
    subscribe: (listener) =>
      links.subscribe(listener, (error) => debugLog('Dynamic link error', error)),
  };
}
