// The bridge to the push service: registers the phone under the card holder, keeps the
// service's push switch and tags in line with the notification permission, and publishes
// the inbox and its unread count. Nothing here lets a failure escape; each is one log line.
import { AnalyticsManager, Event } from '@/global/analytic-manager';
import { debugLog, errorMessage } from '@/global/debug-log';
import { serviceRegistry } from '@/global/service-registry';
import { EventStream, ValueStream, type StreamView } from '@/global/value-stream';
import type { FailureCause } from '@/model/response/base-response';
import type { CardResponse } from '@/model/response/card-response';
import { PlatformError } from '@/platform/errors';
import { NotificationPermission } from '@/platform/notification-permission';
import {
  PushClient,
  type PushApplication,
  type PushDevice,
  type PushInAppMessage,
  type PushInboxItem,
  type PushReportName,
} from '@/platform/push-client';

import { NotificareEvent, NotificareEventName as Name } from './notificare-event';

export const kTagAndroid = 'tag_android';
export const kTagPushEnabled = 'tag_push_enabled';
export const kTagPushDisabled = 'tag_push_disabled';
export const kTagSubscribeOffers = 'subscribe_offers';
export const kNewsletterOffersEvent = 'newsletter_offers';

/** What the bridge reads of its owner. */
// Written out rather than picked from `AppBloc`, which owns the bridge: the two files would
// import each other.
export interface NotificareBlocOwner {
  readonly cardDetailStream: StreamView<CardResponse | null>;
}

export interface Sink<T> {
  add(value: T): void;
}

/** Puts the inbox screen on top of whatever screen shows; registered by the UI host. */
export type InboxOpener = () => void;

// Reports that become parser events once the client is ready, with their event names.
const kReadyReports: [PushReportName, string][] = [
  ['notificationInfoReceived', Name.remoteNotificationInfoReceived],
  ['notificationOpened', Name.notificationOpened],
  ['systemNotificationReceived', Name.systemNotificationReceived],
  ['badgeUpdated', Name.badgeUpdated],
  ['unknownNotificationReceived', Name.unknownNotificationReceived],
  ['unknownNotificationOpened', Name.unknownNotificationReceived],
  ['inAppMessagePresented', Name.inAppMessagePresented],
];

export class NotificareBloc {
  readonly appBloc: NotificareBlocOwner;
  private readonly inboxItems = new ValueStream<PushInboxItem[]>();
  private readonly inboxFailure = new ValueStream<FailureCause | null>();
  private readonly readInboxItem = new EventStream<PushInboxItem>();
  private readonly removeInboxItem = new EventStream<PushInboxItem>();
  private readonly unreadedMessagesCount = new ValueStream<number>();
  private readonly client: PushClient;
  private readyListenersAttached = false;
  private readonly analytics: AnalyticsManager;
  private inboxOpener: InboxOpener | null = null;
  // A notification opened before the host mounted (a cold start from a tap) is kept for it.
  private inboxOpenPending = false;
  /** Settles once the set-up has run and the listeners are in place. */
  readonly started: Promise<void>;

  constructor(appBloc: NotificareBlocOwner) {
    this.appBloc = appBloc;
    this.client = serviceRegistry.get(PushClient);
    this.analytics = serviceRegistry.get(AnalyticsManager);
    this.started = this.initNotificare()
      .then(() => this._initListeners())
      .catch((error: unknown) => debugLog('Notificare error', error));
  }

  /** Called by the UI host when it mounts; the returned function unregisters it. */
  registerInboxOpener(opener: InboxOpener): () => void {
    this.inboxOpener = opener;
    if (this.inboxOpenPending) {
      this.inboxOpenPending = false;
      opener();
    }
    return () => {
      if (this.inboxOpener === opener) this.inboxOpener = null;
    };
  }

  get inboxStream(): StreamView<PushInboxItem[]> {
    return this.inboxItems;
  }

  /**
   * Why the inbox fetch that completed last failed: no answer from the push service
   * ("connection") or an answer that was refused or unreadable ("service"); null after one that
   * succeeded. No value before the first fetch has completed.
   */
  get inboxFailureStream(): StreamView<FailureCause | null> {
    return this.inboxFailure;
  }

  get unreadedMessagesCountStream(): StreamView<number> {
    return this.unreadedMessagesCount;
  }

  get readInboxItemSink(): Sink<PushInboxItem> {
    return this.readInboxItem;
  }

  get removeInboxItemSink(): Sink<PushInboxItem> {
    return this.removeInboxItem;
  }

  /** Starts the push client; rejects when the launch fails. */
  async launch(): Promise<void> {
    await this.client.launch();
  }

  async initNotificare(): Promise<void> {
    // Listening first: a client may report ready before its launch has returned.
    this.client.on('ready', (application) => this.onReady(application));
    this.client.on('deviceRegistered', (device) => {
      void this._eventParser(new NotificareEvent(Name.deviceRegistered, device));
    });
    try {
      await this.client.launch();
      this.updateInbox();
    } catch (error) {
      debugLog('Notificare error', error);
    }
  }

  _initListeners(): void {
    this.appBloc.cardDetailStream.listen((card) => {
      if (card) void this._sendUserData(card);
    });
    this.removeInboxItem.listen((item) => void this._removeNotificareInboxItem(item));
    this.readInboxItem.listen((item) => void this._readMessage(item));
  }

  private onReady(application: PushApplication): void {
    debugLog(`Notificare Ready: ${application?.name}`);
    void this._eventParser(new NotificareEvent(Name.ready));
    // One set of listeners, however often the client reports ready.
    if (this.readyListenersAttached) return;
    this.readyListenersAttached = true;
    for (const [report, name] of kReadyReports) {
      this.client.on(report, (payload) => {
        void this._eventParser(new NotificareEvent(name, payload));
      });
    }
  }

  async _eventParser(event: NotificareEvent): Promise<void> {
    debugLog(`NotificareEvent - ${event.name}`);
    switch (event.name) {
      case Name.notificationOpened:
        this.updateInbox();
        this.openInboxScreen();
        return;
      case Name.ready:
        this.checkNotificationSettings();
        return;
      case Name.remoteNotificationInfoReceived:
        await this.launchLogged();
        this.updateInbox();
        return;
      case Name.systemNotificationReceived:
        this.updateInbox();
        return;
      case Name.badgeUpdated: {
        const count = event.data as number;
        debugLog(`[Notificare] Unread Count: ${count}`);
        this.unreadedMessagesCount.add(count);
        return;
      }
      case Name.unknownNotificationReceivedInBackground:
        return;
      case Name.deviceRegistered: {
        const device = event.data as PushDevice | null;
        if (!device?.userId) this.enableNotifications();
        else this.checkNotificationSettings();
        debugLog(`Notificare Device: ${JSON.stringify(device)}`);
        return;
      }
      case Name.inAppMessagePresented:
        debugLog(
          `In app message presented: ${JSON.stringify(event.data as PushInAppMessage | null)}`,
        );
        return;
      default:
        this.updateInbox();
    }
  }

  /** Empties the inbox and its unread count (at sign-out); nothing is sent to the service. */
  clearInbox(): void {
    this.inboxItems.add([]);
    this.inboxFailure.add(null);
    this.unreadedMessagesCount.add(0);
  }

  /** Fetches the inbox and publishes it; not waited for. */
  updateInbox(): void {
    debugLog('NotificareBloc: updateInbox()');
    void this.publishInbox(logItemCount);
  }

  /**
   * The fetch the card holder asks for (opening the inbox, trying again): like `updateInbox`,
   * but a client that is not ready is launched first, since a launch that failed at start
   * (offline, service down) would otherwise fail every fetch until connectivity changes.
   * Settles once the list or the failure is published; never rejects.
   */
  async loadInbox(): Promise<void> {
    debugLog('NotificareBloc: loadInbox()');
    try {
      if (!(await this.client.isReady())) await this.client.launch();
    } catch (error) {
      debugLog('Notificare error', error);
      this.inboxFailure.add(failureCauseOf(error));
      return;
    }
    await this.publishInbox(logItemCount);
  }

  /** Brings the service's push switch in line with the permission; not waited for. */
  checkNotificationSettings(): void {
    (async () => {
      const status = await serviceRegistry.get(NotificationPermission).status();
      if (status === 'granted') this.enableNotifications();
      else if (status === 'denied') this.disableNotifications();
    })().catch((error: unknown) => debugLog('Notificare error', error));
  }

  enableNotifications(): void {
    this.relaunchWhenNotReady();
    this.client.hasRemoteNotificationsEnabled().then(
      (enabled) => {
        if (!enabled) {
          this.client.enableRemoteNotifications().then(
            () => debugLog('Notificare: Push enabled'),
            (error: unknown) => debugLog('Notificare error', error),
          );
        }
        this.client.removeTag(kTagPushDisabled).catch(logErrorText);
        this.client.addTag(kTagPushEnabled).catch(logErrorText);
      },
      (error: unknown) => debugLog('Notificare error', error),
    );
    this.client.addTag(kTagAndroid).catch(ignore);
  }

  disableNotifications(): void {
    this.relaunchWhenNotReady();
    this.client.hasRemoteNotificationsEnabled().then(
      (enabled) => {
        if (!enabled) return;
        this.client
          .disableRemoteNotifications()
          .catch((error: unknown) => debugLog('Notificare error', error));
      },
      (error: unknown) => debugLog('Notificare error', error),
    );
    this.client.removeTag(kTagPushEnabled).catch(ignore);
    this.client.addTag(kTagPushDisabled).catch(logErrorText);
  }

  async _sendUserData(card: CardResponse): Promise<void> {
    // Without a card number there is no one to register; an empty user id would put every
    // such phone under one shared user at the service.
    if (!card.cardId) {
      debugLog('Notificare: card record without card number, device not registered');
      return;
    }
    let ready: boolean;
    try {
      ready = await this.client.isReady();
    } catch (error) {
      debugLog('Notificare error', error);
      return;
    }
    if (!ready) return;
    await this.dropOffersOfAnotherCard(card.cardId);
    try {
      await this.client.registerDevice(card.cardId, card.fullName);
    } catch (error) {
      debugLog('Error registering device', error);
      return;
    }
    try {
      await this.client.updateUserData({ email: card.email ?? '' });
      debugLog('Success updating user data');
    } catch (error) {
      debugLog('Error updating user data', error);
    }
    this.checkNotificationSettings();
  }

  private openInboxScreen(): void {
    if (this.inboxOpener) {
      this.inboxOpener();
    } else {
      this.inboxOpenPending = true;
    }
  }

  /** Opens one inbox message in the client's own screens. */
  async openInboxItem(item: PushInboxItem): Promise<void> {
    this.readInboxItem.add(item);
    this.analytics.logEvent(Event.notificationOpen);
    try {
      const notification = await this.client.openInboxItem(item);
      await this.client.presentNotification(notification);
    } catch (error) {
      debugLog('Notificare error', error);
    }
  }

  async _readMessage(item: PushInboxItem): Promise<void> {
    try {
      await this.client.markInboxItemAsRead(item);
    } catch (error) {
      debugLog('Notificare error', error);
    }
    await this.publishInbox();
  }

  async _removeNotificareInboxItem(item: PushInboxItem): Promise<void> {
    try {
      await this.client.removeInboxItem(item);
    } catch (error) {
      // The list is fetched all the same, so the screen shows what the service holds.
      debugLog('Notificare error', error);
    }
    await this.publishInbox();
  }

  /**
   * The newsletter choice as the "subscribe_offers" tag. The tag is added only after the
   * removal has settled: started together, the removal could land last and undo it.
   */
  subscribeToVeltoNewsletter(subscribe: boolean): Promise<void> {
    this.analytics.logEventString(kNewsletterOffersEvent);
    const removal = this.client.removeTag(kTagSubscribeOffers).catch(ignore);
    if (!subscribe) return removal;
    return removal.then(() => this.client.addTag(kTagSubscribeOffers)).catch(ignore);
  }

  /**
   * Whether the card holder of `cardId` has the offers tag on this phone; null when the device
   * or its tags cannot be read (client not launched, service unreachable), so a caller can
   * tell "not subscribed" from "unknown". Tags stay on the phone when its holder signs out:
   * while the phone is registered to another card (or to none) they are not this holder's
   * choice, and the answer is false.
   */
  async isSubscribedToVeltoNewsletter(cardId: string | null | undefined): Promise<boolean | null> {
    try {
      const device = await this.client.currentDevice();
      if (!cardId || device?.userId !== cardId) return false;
      return (await this.client.fetchTags()).includes(kTagSubscribeOffers);
    } catch (error) {
      debugLog('Notificare: tags not read', error);
      return null;
    }
  }

  /**
   * Consent to offers is given by one card holder: when the phone passes from another card to
   * `cardId`, that holder's offers tag is taken off before the phone is registered anew, so the
   * next holder is not subscribed by someone else's choice (and the tag is never seen on a
   * phone registered to the new card).
   */
  private async dropOffersOfAnotherCard(cardId: string): Promise<void> {
    let previous: string | null;
    try {
      previous = (await this.client.currentDevice())?.userId ?? null;
    } catch (error) {
      debugLog('Notificare: device not read', error);
      return;
    }
    if (previous === null || previous === cardId) return;
    try {
      await this.client.removeTag(kTagSubscribeOffers);
      debugLog('Notificare: offers tag of the previous card removed');
    } catch (error) {
      debugLog('Notificare: offers tag of the previous card not removed', error);
    }
  }

  private relaunchWhenNotReady(): void {
    this.client.isReady().then(
      (ready) => {
        if (!ready) void this.launchLogged();
      },
      (error: unknown) => debugLog('Notificare error', error),
    );
  }

  private launchLogged(): Promise<void> {
    return this.client.launch().catch((error: unknown) => debugLog('Notificare error', error));
  }

  private async publishInbox(onPublished?: (items: PushInboxItem[]) => void): Promise<void> {
    let items: PushInboxItem[];
    try {
      items = await this.client.fetchInbox();
    } catch (error) {
      debugLog('Notificare error', error);
      // The list shown stays; the failure is told beside it.
      this.inboxFailure.add(failureCauseOf(error));
      return;
    }
    // Overlapping fetches each publish as they complete: the stream ends with the last answer.
    onPublished?.(items);
    this.inboxItems.add(items);
    this.inboxFailure.add(null);
  }
}

function logItemCount(items: PushInboxItem[]): void {
  debugLog(`NotificareBloc: itemsUpdated. Items count: ${items.length}`);
}

// The push clients mark a failure to reach the service by these codes; anything else is the
// service's refusal or an answer that could not be read.
const kConnectionCodes = new Set(['network', 'timeout']);

function failureCauseOf(error: unknown): FailureCause {
  return error instanceof PlatformError && kConnectionCodes.has(error.code ?? '')
    ? 'connection'
    : 'service';
}

function logErrorText(error: unknown): void {
  debugLog(errorMessage(error));
}

// Failures the bridge deliberately leaves unreported.
function ignore(): void {}
