import { debugLog } from '@/global/debug-log';

import { PlatformError } from '../errors';
import {
  PushClient,
  type PushDevice,
  type PushInboxItem,
  type PushNotification,
} from '../push-client';

/**
 * A client for builds without a push service: it never becomes ready, so the bridge sends
 * nothing, and its inbox stays empty. Launching is not a failure here; the reason is logged
 * once.
 */
export class InertPushClient extends PushClient {
  private explained = false;

  constructor(private readonly reason: string) {
    super();
  }

  async launch(): Promise<void> {
    if (this.explained) return;
    this.explained = true;
    debugLog(`Push service not available: ${this.reason}`);
  }

  async isReady(): Promise<boolean> {
    return false;
  }

  async hasRemoteNotificationsEnabled(): Promise<boolean> {
    return false;
  }

  async fetchInbox(): Promise<PushInboxItem[]> {
    return [];
  }

  currentDevice(): Promise<PushDevice | null> {
    return this.unavailable();
  }
  registerDevice(): Promise<void> {
    return this.unavailable();
  }
  updateUserData(): Promise<void> {
    return this.unavailable();
  }
  addTag(): Promise<void> {
    return this.unavailable();
  }
  removeTag(): Promise<void> {
    return this.unavailable();
  }
  fetchTags(): Promise<string[]> {
    return this.unavailable();
  }
  enableRemoteNotifications(): Promise<void> {
    return this.unavailable();
  }
  disableRemoteNotifications(): Promise<void> {
    return this.unavailable();
  }
  openInboxItem(): Promise<PushNotification> {
    return this.unavailable();
  }
  markInboxItemAsRead(): Promise<void> {
    return this.unavailable();
  }
  removeInboxItem(): Promise<void> {
    return this.unavailable();
  }
  presentNotification(): Promise<void> {
    return this.unavailable();
  }

  private async unavailable(): Promise<never> {
    throw new PlatformError(`Push service not available: ${this.reason}`, 'unavailable');
  }
}
