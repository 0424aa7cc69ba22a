// The push client of the local development services (devserver/push.ts has the wire format).
// Messages arrive by polling the device's event queue while the client is launched.
import { debugLog } from '@/global/debug-log';

import { PlatformError } from '../errors';
import type { Preferences } from '../preferences';
import {
  PushClient,
  type PushDevice,
  type PushInboxItem,
  type PushNotification,
} from '../push-client';
import { DevserverClient, type DevserverOptions } from './devserver-client';

export const kLocalPushDeviceKey = 'localPushDevice';

export interface LocalPushClientOptions extends DevserverOptions {
  /** Keeps the device id across starts, as the vendor's client does. */
  preferences?: Preferences;
  pollIntervalMillis?: number;
  timeoutMillis?: number;
  /** Shows a notification's content; the devserver is told it was shown either way. */
  present?: (notification: PushNotification) => void;
}

type Json = Record<string, unknown>;

export class LocalPushClient extends PushClient {
  private readonly client: DevserverClient;
  private readonly preferences: Preferences | null;
  private readonly pollIntervalMillis: number;
  private readonly timeoutMillis: number;
  private readonly present: ((notification: PushNotification) => void) | null;
  private deviceId: string | null = null;
  // The device record of the last launch or registration, as the devserver answered it.
  private deviceRecord: PushDevice | null = null;
  private remoteNotificationsEnabled = false;
  private cursor = 0;
  private launching: Promise<void> | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private polling: Promise<void> | null = null;
  private pollFailing = false;
  private lastBadge: number | null = null;
  // Presenting is told to the devserver by inbox item; notifications know only their own id.
  private readonly itemOfNotification = new Map<string, string>();

  constructor(options: LocalPushClientOptions = {}) {
    super();
    this.client = new DevserverClient(options);
    this.preferences = options.preferences ?? null;
    this.pollIntervalMillis = options.pollIntervalMillis ?? 3000;
    this.timeoutMillis = options.timeoutMillis ?? 10_000;
    this.present = options.present ?? null;
  }

  /** Launching a launched client changes nothing; launches at the same time share one. */
  launch(): Promise<void> {
    if (this.deviceId !== null) return Promise.resolve();
    this.launching ??= this.start().finally(() => {
      this.launching = null;
    });
    return this.launching;
  }

  async isReady(): Promise<boolean> {
    return this.deviceId !== null;
  }

  /** Stops polling and forgets the launch; the next launch starts afresh. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.deviceId = null;
    this.deviceRecord = null;
  }

  async currentDevice(): Promise<PushDevice | null> {
    this.device();
    return this.deviceRecord && { ...this.deviceRecord };
  }

  async registerDevice(userId: string | null, userName: string | null): Promise<void> {
    const answer = await this.post('/push/device', { device: this.device(), userId, userName });
    const device = deviceOf(answer.device);
    this.deviceRecord = device;
    this.report('deviceRegistered', device);
  }

  async updateUserData(userData: Record<string, string>): Promise<void> {
    await this.post('/push/user-data', { device: this.device(), userData });
  }

  async addTag(tag: string): Promise<void> {
    await this.post('/push/tags/add', { device: this.device(), tag });
  }

  async removeTag(tag: string): Promise<void> {
    await this.post('/push/tags/remove', { device: this.device(), tag });
  }

  async fetchTags(): Promise<string[]> {
    const answer = await this.get(`/push/tags?device=${encodeURIComponent(this.device())}`);
    if (!Array.isArray(answer.tags)) throw new PlatformError('Push answer holds no tags', 'format');
    return answer.tags.filter((tag): tag is string => typeof tag === 'string');
  }

  async hasRemoteNotificationsEnabled(): Promise<boolean> {
    this.device();
    return this.remoteNotificationsEnabled;
  }

  enableRemoteNotifications(): Promise<void> {
    return this.setRemoteNotifications(true);
  }

  disableRemoteNotifications(): Promise<void> {
    return this.setRemoteNotifications(false);
  }

  async fetchInbox(): Promise<PushInboxItem[]> {
    const answer = await this.get(`/push/inbox?device=${encodeURIComponent(this.device())}`);
    // Not an empty inbox: the card holder would be told there are no messages while some wait.
    if (!Array.isArray(answer.items)) {
      throw new PlatformError('Push answer holds no inbox', 'format');
    }
    const items = answer.items.flatMap(inboxItemOf);
    for (const item of items) this.itemOfNotification.set(item.notification.id, item.id);
    this.reportBadge(answer.unread);
    return items;
  }

  async openInboxItem(item: PushInboxItem): Promise<PushNotification> {
    const answer = await this.post('/push/inbox/open', { device: this.device(), id: item.id });
    const notification = notificationOf(answer.notification);
    if (!notification) throw new PlatformError('Push answer holds no notification', 'format');
    this.itemOfNotification.set(notification.id, item.id);
    return notification;
  }

  async markInboxItemAsRead(item: PushInboxItem): Promise<void> {
    const answer = await this.post('/push/inbox/read', { device: this.device(), id: item.id });
    this.reportBadge(answer.unread);
  }

  async removeInboxItem(item: PushInboxItem): Promise<void> {
    const answer = await this.post('/push/inbox/remove', { device: this.device(), id: item.id });
    this.reportBadge(answer.unread);
  }

  async presentNotification(notification: PushNotification): Promise<void> {
    this.present?.(notification);
    const id = this.itemOfNotification.get(notification.id);
    if (id !== undefined) await this.post('/push/presented', { device: this.device(), id });
  }

  /** Fetches the reports queued since the last poll; the timer calls it too. */
  poll(): Promise<void> {
    this.polling ??= this.fetchEvents().finally(() => {
      this.polling = null;
    });
    return this.polling;
  }

  private async start(): Promise<void> {
    const stored = await this.storedDeviceId();
    const answer = await this.post('/push/launch', stored ? { device: stored } : {});
    const device = deviceOf(answer.device);
    const application = answer.application as Json | null | undefined;
    if (!device.id) throw new PlatformError('Push launch answer holds no device', 'format');
    if (device.id !== stored) await this.storeDeviceId(device.id);
    this.remoteNotificationsEnabled = answer.remoteNotificationsEnabled === true;
    this.cursor = typeof answer.cursor === 'number' ? answer.cursor : 0;
    this.deviceId = device.id;
    this.deviceRecord = device;
    this.timer = setInterval(() => void this.poll(), this.pollIntervalMillis);
    // Lets a Node process (a test, a script) end while a client is still launched.
    (this.timer as { unref?: () => void }).unref?.();
    this.report('ready', { name: typeof application?.name === 'string' ? application.name : '' });
  }

  private async fetchEvents(): Promise<void> {
    if (this.deviceId === null) return;
    const device = this.deviceId;
    let answer: Json;
    try {
      answer = await this.get(
        `/push/events?device=${encodeURIComponent(device)}&since=${this.cursor}`,
      );
      if (this.pollFailing) debugLog('Local push: events reachable again');
      this.pollFailing = false;
    } catch (error) {
      // One line per outage, not one per poll.
      if (!this.pollFailing) debugLog('Local push: events unreachable', error);
      this.pollFailing = true;
      return;
    }
    if (this.deviceId !== device) return;
    if (typeof answer.cursor === 'number') this.cursor = answer.cursor;
    for (const event of Array.isArray(answer.events) ? (answer.events as Json[]) : []) {
      const payload = (event?.payload ?? {}) as Json;
      switch (event?.type) {
        case 'notificationReceived': {
          const notification = notificationOf(payload.notification);
          if (notification) this.report('notificationInfoReceived', notification);
          break;
        }
        case 'notificationOpened': {
          const notification = notificationOf(payload.notification);
          if (notification) this.report('notificationOpened', notification);
          break;
        }
      }
    }
    this.reportBadge(answer.unread);
  }

  private async setRemoteNotifications(enabled: boolean): Promise<void> {
    const answer = await this.post('/push/remote-notifications', {
      device: this.device(),
      enabled,
    });
    this.remoteNotificationsEnabled = answer.remoteNotificationsEnabled === true;
  }

  private reportBadge(value: unknown): void {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) return;
    if (value === this.lastBadge) return;
    this.lastBadge = value;
    this.report('badgeUpdated', value);
  }

  private device(): string {
    if (this.deviceId === null) throw new PlatformError('Push client is not launched', 'not-ready');
    return this.deviceId;
  }

  private async storedDeviceId(): Promise<string | null> {
    try {
      return (await this.preferences?.getString(kLocalPushDeviceKey)) || null;
    } catch (error) {
      debugLog('Local push: stored device id not read', error);
      return null;
    }
  }

  private async storeDeviceId(id: string): Promise<void> {
    try {
      await this.preferences?.setString(kLocalPushDeviceKey, id);
    } catch (error) {
      // This start works all the same; the next one is a new device.
      debugLog('Local push: device id not stored', error);
    }
  }

  private post(path: string, body: Json): Promise<Json> {
    return this.call('POST', path, body);
  }

  private get(path: string): Promise<Json> {
    return this.call('GET', path, undefined);
  }

  private async call(method: 'GET' | 'POST', path: string, body: Json | undefined): Promise<Json> {
    const text = await this.client.send(method, path, body, this.timeoutMillis);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      throw new PlatformError(`${method} ${path} answered no JSON`, 'format', { cause: error });
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new PlatformError(`${method} ${path} answered no JSON object`, 'format');
    }
    return value as Json;
  }
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function deviceOf(raw: unknown): PushDevice {
  const map = (raw ?? {}) as Json;
  return { id: text(map.id) ?? '', userId: text(map.userId), userName: text(map.userName) };
}

function notificationOf(raw: unknown): PushNotification | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const map = raw as Json;
  const id = text(map.id);
  if (!id) return null;
  const attachments = Array.isArray(map.attachments) ? map.attachments : [];
  const extra = typeof map.extra === 'object' && map.extra !== null ? (map.extra as Json) : {};
  return {
    id,
    title: text(map.title),
    message: text(map.message) ?? '',
    attachments: attachments
      .filter((a): a is Json => typeof a === 'object' && a !== null)
      .map((a) => ({ uri: text(a.uri), mimeType: text(a.mimeType) })),
    extra: Object.fromEntries(
      Object.entries(extra).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    ),
  };
}

/** A malformed item is left out rather than failing the whole inbox. */
function inboxItemOf(raw: unknown): PushInboxItem[] {
  if (typeof raw !== 'object' || raw === null) return [];
  const map = raw as Json;
  const id = text(map.id);
  const notification = notificationOf(map.notification);
  const time = new Date(text(map.time) ?? '');
  if (!id || !notification || Number.isNaN(time.getTime())) return [];
  return [{ id, notification, time, opened: map.opened === true }];
}
