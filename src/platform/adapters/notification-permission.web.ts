import { debugLog } from '@/global/debug-log';

import {
  NotificationPermission,
  type NotificationPermissionStatus,
} from '../notification-permission';

type BrowserNotification = {
  permission: BrowserPermission;
  requestPermission(
    callback?: (p: BrowserPermission) => void,
  ): Promise<BrowserPermission> | undefined;
};
type BrowserPermission = 'default' | 'denied' | 'granted';

function browserNotification(): BrowserNotification | null {
  const candidate = (globalThis as { Notification?: BrowserNotification }).Notification;
  return candidate && typeof candidate.requestPermission === 'function' ? candidate : null;
}

/** The browser's Notification API where there is one; a refusal or a missing API is "not granted". */
export class BrowserNotificationPermission extends NotificationPermission {
  async request(): Promise<boolean> {
    const api = browserNotification();
    if (!api) return false;
    if (api.permission !== 'default') return api.permission === 'granted';
    try {
      // Older browsers answer through the callback only, newer ones through the promise.
      const answer = await new Promise<BrowserPermission>((resolve) => {
        const promise = api.requestPermission(resolve);
        promise?.then(resolve, () => resolve(api.permission));
      });
      return answer === 'granted';
    } catch (error) {
      debugLog('Notification permission request failed', error);
      return false;
    }
  }

  async isGranted(): Promise<boolean> {
    return browserNotification()?.permission === 'granted';
  }

  async status(): Promise<NotificationPermissionStatus> {
    const permission = browserNotification()?.permission;
    if (permission === 'granted' || permission === 'denied') return permission;
    return 'undetermined';
  }
}
