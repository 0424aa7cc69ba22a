export interface PermissionRequest {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export abstract class NotificationPermission {
  /** Asks the system; never opens the system settings. Yields whether it was granted. */
  abstract request(options: PermissionRequest): Promise<boolean>;
  /** Whether notifications are allowed now, without asking. */
  abstract isGranted(): Promise<boolean>;
}
