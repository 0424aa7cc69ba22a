import type { ComponentType } from 'react';

import { LoginScreen } from '@/login-screen';

/** Named routes, opened by their name; each builds its screen without parameters. */
export const routesConfig: Record<string, ComponentType> = {
  '/loginScreen': LoginScreen,
};
