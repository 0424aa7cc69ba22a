/** Names of the events the bridge hands to its parser. */
export const NotificareEventName = {
  ready: 'ready',
  remoteNotificationInfoReceived: 'remoteNotificationInfoReceived',
  notificationOpened: 'notificationOpened',
  systemNotificationReceived: 'systemNotificationReceived',
  badgeUpdated: 'badgeUpdated',
  unknownNotificationReceived: 'unknownNotificationReceived',
  unknownNotificationReceivedInBackground: 'unknownNotificationReceivedInBackground',
  inAppMessagePresented: 'inAppMessagePresented',
  deviceRegistered: 'deviceRegistered',
} as const;

/** One report of the push client, as the bridge's parser sees it. */
export class NotificareEvent {
  constructor(
    readonly name: string,
    /** The report's payload; its type depends on the name, none for "ready". */
    readonly data: unknown = null,
  ) {}
}
