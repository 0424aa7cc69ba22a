import type { ShowMessageDialog } from '@/global/show-message-dialog';

import type { PushNotification } from '../push-client';

/**
 * The local push client's own message screen: the title and text, as plain text, in the app's
 * dialog on every platform (a browser's alert box would stop the page and look like another
 * site's).
 */
export function presentPushNotification(
  dialog: ShowMessageDialog,
  notification: PushNotification,
): void {
  dialog.show(notification.title ?? '', notification.message);
}
