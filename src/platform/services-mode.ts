// Build settings that pick the outside services. Read with direct member access so
// Expo inlines them at build time.

/** True when the local development services stand in for the cloud services. */
export function isLocalServicesMode(): boolean {
  return process.env.EXPO_PUBLIC_VELTO_SERVICES === 'local';
}

/** Base address of the local development services, without a trailing slash. */
export function devserverBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_VELTO_DEVSERVER_URL?.trim();
  return (configured || 'http://127.0.0.1:8787').replace(/\/+$/, '');
}
