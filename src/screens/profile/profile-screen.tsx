import { StackActions, useNavigation } from '@react-navigation/native';

import { ScrollView, StyleSheet, View } from 'react-native';

import { useTranslation } from '@/global/translations';

import { Event, type AnalyticsManager } from '@/global/analytic-manager';
import { kScreenEdge, kSpacing } from '@/global/constant';
import { useTextStyles } from '@/global/palette';
import { debugLog } from '@/global/debug-log';
import { useStreamValue } from '@/global/use-stream';
import { kInboxRoute, type RouteWithoutArgument } from '@/navigation/route-params';
import type { RootNavigation } from '@/navigation/screen-props';
import { usePageOpener } from '@/navigation/use-page-opener';
import { NavigatingItemListButton } from '@/widgets/navigating-item-list-button';
import { useTabTopSpace } from '@/widgets/use-tab-top-space';
import { Heading } from '@/widgets/heading';
import { useAnalytics, useAppBloc } from '@/widgets/services';

/** The inbox entry's badge: none before a count or at 0, otherwise "<n> messages". */
export function inboxBadgeText(count: number | null): string {
  return count !== null && count >= 1 ? `${count} messages` : '';
}

function inboxRouteKeys(navigation: RootNavigation): string[] {
  const routes = navigation.getState()?.routes ?? [];
  return routes.filter((r) => r.name === kInboxRoute).map((r) => r.key);
}

/**
 * Logs the inbox visit once the page opened now has gone, however it went (back, or a
 * sign-out that cleared the stack). The stack's own listener outlives this tab's screen.
 */
function logWhenInboxCloses(navigation: RootNavigation, analytics: AnalyticsManager): void {
  const before = new Set(inboxRouteKeys(navigation));
  let key: string | undefined;
  const stop = navigation.addListener('state', () => {
    const keys = inboxRouteKeys(navigation);
    key ??= keys.find((k) => !before.has(k));
    if (key !== undefined && !keys.includes(key)) {
      stop();
      analytics.logEvent(Event.accountNotificationsInbox);
    }
  });
}

/** The fourth tab: the inbox, the account screens and the services. */
export function ProfileScreen() {
  const analytics = useAnalytics();
  const text = useTextStyles();
  const { t } = useTranslation();
  const navigation = useNavigation<RootNavigation>();
  const appBloc = useAppBloc();
  const unread = useStreamValue<number, null>(
    appBloc.notificareBloc.unreadedMessagesCountStream,
    null,
  );
  // Every entry opens its page through this: one page per tap.
  const openPage = usePageOpener();
  const topSpace = useTabTopSpace();

  const navigateTo = (name: RouteWithoutArgument) => navigation.navigate(name);

  const open = (name: RouteWithoutArgument) => openPage(() => navigateTo(name));

  const openInbox = () =>
    openPage(() => {
      logWhenInboxCloses(navigation, analytics);
      navigation.dispatch(StackActions.push(kInboxRoute));
    });

  // Taps while the card is refreshed do nothing: the opener waits for the whole of it.
  const editProfile = () =>
    openPage(async () => {
      try {
        await appBloc.getCardDetails();
      } catch (error) {
        debugLog('ProfileScreen: card refresh failed', error);
      }
      // A refresh answered 401 has signed the card holder out: the login screen stays on top.
      if (appBloc.isLoggedInStream.value !== true) return;
      navigateTo('/editProfile');
    });

  const transferMiles = () =>
    openPage(() => {
      analytics.logEvent(Event.servicesTransferMiles);
      navigateTo('/transferMiles');
    });

  return (
    <ScrollView contentContainerStyle={{ paddingTop: topSpace }} testID="profile-screen">
      <Heading level={1} style={[text.screenTitle, styles.title]}>
        {t('profile_title')}
      </Heading>
      <View style={styles.afterTitle} />
      <NavigatingItemListButton
        title="Notifications"
        items={[{ title: 'Inbox', badge: inboxBadgeText(unread), onTap: openInbox }]}
      />
      <View style={styles.groupGap} />
      <NavigatingItemListButton
        title="Account"
        items={[
          { title: 'Edit Profile', badge: '', onTap: editProfile },
          { title: 'Change password', badge: '', onTap: () => open('/changePassword') },
          { title: 'Change PIN', badge: '', onTap: () => open('/changePin') },
          { title: 'Forgot PIN', badge: '', onTap: () => open('/forgotPin') },
        ]}
      />
      <View style={styles.groupGap} />
      <NavigatingItemListButton
        title="Services"
        items={[
          { title: 'Customer Support', badge: '', onTap: () => open('/contacts') },
          { title: 'Transfer miles', badge: '', onTap: transferMiles },
        ]}
      />
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  title: { marginHorizontal: kScreenEdge },
  afterTitle: { height: kSpacing.l },
  groupGap: { height: kSpacing.m },
  end: { height: kSpacing.l },
});
