// How components reach the app's services: through React context, filled at the root (and by
// the shared test trees) from the registry start-up wired, so no component looks one up itself.
import { createContext, useContext, type ReactNode } from 'react';

import type { AppConfig } from '@/app-config';
import { AnalyticsManager } from '@/global/analytic-manager';
import { AppDisabledDialogHelper } from '@/global/app-disabled-dialog-helper';
import { NavigateToWebPage } from '@/global/navigate-webpage';
import { ShowMessageDialog } from '@/global/show-message-dialog';
import { ShowSnackBarMessage } from '@/global/show-snackbar-message';
import { VeltoApi } from '@/repository/velto-api';
import { AppBloc } from '@/bloc/app-bloc';
import { UserBloc } from '@/bloc/user-bloc';
import type { NotificareBloc } from '@/notificare/notificare-bloc';

type AbstractType<T> = abstract new (...args: any[]) => T;

/** Hands out a service by the abstract class it is known by; the registry is one. */
export interface Services {
  get<T>(type: AbstractType<T>): T;
}

const ServicesContext = createContext<Services | null>(null);

/**
 * Looked up when asked, not copied: a test that registers another fake before a screen reads
 * it sees its fake, as the screen would have through the registry.
 */
export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The service registered for `type` (a platform port, the web pages …). */
export function useService<T>(type: AbstractType<T>): T {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error(`${type.name} asked for outside a ServicesProvider`);
  return services.get(type);
}

export const useAppBloc = (): AppBloc => useService(AppBloc);
/** The environment's settings, as the app state holds them. */
export const useAppConfig = (): AppConfig => useAppBloc().appConfig;
export const useUserBloc = (): UserBloc => useService(UserBloc);
/** The push bridge, as the app state holds it. */
export const useNotificareBloc = (): NotificareBloc => useAppBloc().notificareBloc;
export const useWebPages = (): NavigateToWebPage => useService(NavigateToWebPage);
/** Only the login screen's own sign-in request calls the backend from a screen. */
export const useVeltoApi = (): VeltoApi => useService(VeltoApi);
/** The logger of user events and screen views. */
export const useAnalytics = (): AnalyticsManager => useService(AnalyticsManager);
export const useSnackBar = (): ShowSnackBarMessage => useService(ShowSnackBarMessage);
export const useMessageDialog = (): ShowMessageDialog => useService(ShowMessageDialog);
export const useAppDisabledDialog = (): AppDisabledDialogHelper =>
  useService(AppDisabledDialogHelper);
