// The phone's client of the push service, written from what the app asks of it. Its records
// are this app's own; an adapter converts the vendor's records into them.
import { debugLog } from '@/global/debug-log';

/** The push service's record of this app. */
export interface PushApplication {
  name: string;
}

/** The phone's device record at the push service. */
export interface PushDevice {
  id: string;
  /** None while the phone is not linked to a card holder. */
  userId: string | null;
  userName: string | null;
}

export interface PushAttachment {
  /** Address of the attached picture. */
  uri: string | null;
  mimeType: string | null;
}

export interface PushNotification {
  id: string;
  title: string | null;
  message: string;
  attachments: PushAttachment[];
  /** Extra key/value pairs sent with the message. */
  extra: Record<string, string>;
}

export interface PushInboxItem {
  id: string;
  notification: PushNotification;
  /** When the message was sent. */
  time: Date;
  opened: boolean;
}

export interface PushInAppMessage {
  id: string;
  name: string;
  type: string;
}

/** What the client reports, by report name, with what each report carries. */
export interface PushReports {
  ready: PushApplication;
  deviceRegistered: PushDevice;
  notificationInfoReceived: PushNotification;
  notificationOpened: PushNotification;
  systemNotificationReceived: PushNotification;
  badgeUpdated: number;
  unknownNotificationReceived: PushNotification;
  unknownNotificationOpened: PushNotification;
  inAppMessagePresented: PushInAppMessage;
}

export type PushReportName = keyof PushReports;

type ReportListener<K extends PushReportName> = (payload: PushReports[K]) => void;

/**
 * Operations reject when the service refuses or cannot be reached; reports arrive through
 * `on`. Adapters deliver a report with `report`, which isolates one failing listener from
 * the others.
 */
export abstract class PushClient {
  private readonly listeners = new Map<PushReportName, Set<ReportListener<never>>>();

  /** Starts the client; a ready report follows once it is ready. */
  abstract launch(): Promise<void>;
  abstract isReady(): Promise<boolean>;

  /** The phone's device record as the service holds it; none before the first launch. */
  abstract currentDevice(): Promise<PushDevice | null>;
  /** Links the phone to a user; a device-registered report follows. */
  abstract registerDevice(userId: string | null, userName: string | null): Promise<void>;
  abstract updateUserData(userData: Record<string, string>): Promise<void>;
  abstract addTag(tag: string): Promise<void>;
  abstract removeTag(tag: string): Promise<void>;
  /** The tags of the phone's device record at the service. */
  abstract fetchTags(): Promise<string[]>;

  abstract hasRemoteNotificationsEnabled(): Promise<boolean>;
  abstract enableRemoteNotifications(): Promise<void>;
  abstract disableRemoteNotifications(): Promise<void>;

  /** The inbox, in the service's order. */
  abstract fetchInbox(): Promise<PushInboxItem[]>;
  /** Yields the item's full notification. */
  abstract openInboxItem(item: PushInboxItem): Promise<PushNotification>;
  abstract markInboxItemAsRead(item: PushInboxItem): Promise<void>;
  abstract removeInboxItem(item: PushInboxItem): Promise<void>;
  /** Shows the notification's content in the client's own screens. */
  abstract presentNotification(notification: PushNotification): Promise<void>;

  /** Listens to one kind of report; yields the function that stops listening. */
  on<K extends PushReportName>(name: K, listener: ReportListener<K>): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    const entry = listener as ReportListener<never>;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  protected report<K extends PushReportName>(name: K, payload: PushReports[K]): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        (listener as ReportListener<K>)(payload);
      } catch (error) {
        debugLog(`Push report listener of ${name} failed`, error);
      }
    }
  }
}
