import * as Notifications from 'expo-notifications';

import {
  NotificationPermission,
  type NotificationPermissionStatus,
  PermissionRequest,
} from '../notification-permission';

export class ExpoNotificationPermission extends NotificationPermission {
  async request(options: PermissionRequest): Promise<boolean> {
    const status = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: options.alert, allowBadge: options.badge, allowSound: options.sound },
    });
    return status.granted;
  }

  async isGranted(): Promise<boolean> {
    return (await Notifications.getPermissionsAsync()).granted;
  }

  async status(): Promise<NotificationPermissionStatus> {
    const permission = await Notifications.getPermissionsAsync();
    if (permission.granted) return 'granted';
    return String(permission.status) === 'denied' ? 'denied' : 'undetermined';
  }
}
