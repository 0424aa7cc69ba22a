import { StackActions } from '@react-navigation/native';

import { debugLog } from '@/global/debug-log';
import type { AppBloc } from '@/bloc/app-bloc';
import type { NotificareBloc } from '@/notificare/notificare-bloc';
import { kNavigatorKey } from '@/navigation/navigator-key';
import { kInboxRoute } from '@/navigation/route-params';

/**
 * What opening a push notification does: the inbox on top of whatever shows. While nobody is
 * signed in the inbox is not shown (it would hold the last card holder's messages); while it
 * is already the top page it is only refreshed. At a cold start the sign-in state may not be
 * known yet: the decision then waits for it.
 */
export function openInboxFromNotification(appBloc: AppBloc, bridge: NotificareBloc): void {
  const loggedIn = appBloc.isLoggedInStream;
  if (!loggedIn.hasValue) {
    const stop = loggedIn.listen(() => {
      stop();
      openInboxFromNotification(appBloc, bridge);
    });
    return;
  }
  if (loggedIn.value !== true) {
    debugLog('Inbox not opened: nobody is signed in');
    return;
  }
  if (!kNavigatorKey.isReady()) return;
  if (kNavigatorKey.getCurrentRoute()?.name === kInboxRoute) {
    bridge.updateInbox();
    return;
  }
  kNavigatorKey.dispatch(StackActions.push(kInboxRoute));
}
