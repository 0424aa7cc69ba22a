export interface PermissionRequest {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** "undetermined" covers every status that is neither, such as not asked yet. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export abstract class NotificationPermission {
  /** Asks the system; never opens the system settings. Yields whether it was granted. */
  abstract request(options: PermissionRequest): Promise<boolean>;
  /** Whether notifications are allowed now, without asking. */
  abstract isGranted(): Promise<boolean>;

  /**
   * The status now, without asking. Adapters that can tell a refusal from "not asked yet"
   * override this; otherwise "not granted" counts as undetermined.
   */
  async status(): Promise<NotificationPermissionStatus> {
    return (await this.isGranted()) ? 'granted' : 'undetermined';
  }
}
