import { Alert, Platform } from 'react-native';

import type { PushNotification } from '../push-client';

/**
 * The local push client's own message screen: the title and text in the platform's alert.
 * React Native's alert does nothing in a browser, so the browser's own is used there.
 */
export function presentPushNotification(notification: PushNotification): void {
  const title = notification.title ?? '';
  if (Platform.OS === 'web') {
    const alert = (globalThis as { alert?: (text: string) => void }).alert;
    alert?.(title ? `${title}\n\n${notification.message}` : notification.message);
    return;
  }
  Alert.alert(title, notification.message);
}
