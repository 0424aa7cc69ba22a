// An in-memory push client for tests: records every call in order, answers from its fields,
// fails an operation on request and delivers reports when the test says so.
import {
  PushClient,
  type PushDevice,
  type PushInboxItem,
  type PushNotification,
  type PushReportName,
  type PushReports,
} from '../push-client';

type Operation =
  | 'launch'
  | 'isReady'
  | 'currentDevice'
  | 'registerDevice'
  | 'updateUserData'
  | 'addTag'
  | 'removeTag'
  | 'fetchTags'
  | 'hasRemoteNotificationsEnabled'
  | 'enableRemoteNotifications'
  | 'disableRemoteNotifications'
  | 'fetchInbox'
  | 'openInboxItem'
  | 'markInboxItemAsRead'
  | 'removeInboxItem'
  | 'presentNotification';

export class FakePushClient extends PushClient {
  /** Every call, as "operation" or "operation argument". */
  readonly calls: string[] = [];
  readonly tags = new Set<string>();
  readonly presented: PushNotification[] = [];
  userData: Record<string, string> | null = null;
  /** The phone's record at the service; a registration changes its user. */
  device: PushDevice = { id: 'device-1', userId: null, userName: null };
  ready = true;
  remoteNotificationsEnabled = false;
  inbox: PushInboxItem[] = [];
  /** Operations that reject, with the error they reject with. */
  readonly failures = new Map<Operation, Error>();

  async launch() {
    this.call('launch');
  }
  async isReady() {
    this.call('isReady');
    return this.ready;
  }
  async currentDevice() {
    this.call('currentDevice');
    return { ...this.device };
  }
  async registerDevice(userId: string | null, userName: string | null) {
    this.call('registerDevice', `${userId} ${userName}`);
    this.device = { ...this.device, userId, userName };
  }
  async updateUserData(userData: Record<string, string>) {
    this.call('updateUserData', JSON.stringify(userData));
    this.userData = { ...userData };
  }
  async addTag(tag: string) {
    this.call('addTag', tag);
    this.tags.add(tag);
  }
  async removeTag(tag: string) {
    this.call('removeTag', tag);
    this.tags.delete(tag);
  }
  async fetchTags() {
    this.call('fetchTags');
    return [...this.tags].sort();
  }
  async hasRemoteNotificationsEnabled() {
    this.call('hasRemoteNotificationsEnabled');
    return this.remoteNotificationsEnabled;
  }
  async enableRemoteNotifications() {
    this.call('enableRemoteNotifications');
    this.remoteNotificationsEnabled = true;
  }
  async disableRemoteNotifications() {
    this.call('disableRemoteNotifications');
    this.remoteNotificationsEnabled = false;
  }
  async fetchInbox() {
    this.call('fetchInbox');
    return [...this.inbox];
  }
  async openInboxItem(item: PushInboxItem) {
    this.call('openInboxItem', item.id);
    return item.notification;
  }
  async markInboxItemAsRead(item: PushInboxItem) {
    this.call('markInboxItemAsRead', item.id);
    this.inbox = this.inbox.map((i) => (i.id === item.id ? { ...i, opened: true } : i));
  }
  async removeInboxItem(item: PushInboxItem) {
    this.call('removeInboxItem', item.id);
    this.inbox = this.inbox.filter((i) => i.id !== item.id);
  }
  async presentNotification(notification: PushNotification) {
    this.call('presentNotification', notification.id);
    this.presented.push(notification);
  }

  /** Delivers a report as the service would. */
  emit<K extends PushReportName>(name: K, payload: PushReports[K]): void {
    this.report(name, payload);
  }

  private call(operation: Operation, argument?: string): void {
    this.calls.push(argument === undefined ? operation : `${operation} ${argument}`);
    const failure = this.failures.get(operation);
    if (failure) throw failure;
  }
}
