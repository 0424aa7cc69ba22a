import type { ComponentType } from 'react';

import { ContactScreen } from '@/screens/contact/contact-screen';
import { LoginScreen } from '@/screens/login/login-screen';

import { MainScreen } from './main-screen';
import { kNamedRoutes, type NamedRoute } from './route-params';

/** Named routes, opened by their name; each builds its screen without parameters. */
export const routesConfig: { readonly [R in NamedRoute]?: ComponentType } = {
  '/loginScreen': LoginScreen,
  '/mainScreen': MainScreen,
  '/contacts': ContactScreen,
};

/** The named routes whose screens are not part of the app yet. */
export function missingRoutes(): NamedRoute[] {
  return kNamedRoutes.filter((name) => routesConfig[name] === undefined);
}
