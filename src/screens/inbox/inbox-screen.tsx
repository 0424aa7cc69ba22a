import { useCallback, useEffect, useState } from 'react';

import { ScrollView, StyleSheet, View } from 'react-native';

import { useTranslation } from '@/global/translations';

import { kScreenEdge, kWhite } from '@/global/constant';
import { debugLog } from '@/global/debug-log';
import { failureText } from '@/global/failure-text';
import { useStreamValue } from '@/global/use-stream';
import type { PushInboxItem } from '@/platform/push-client';
import { useGoBack } from '@/navigation/use-go-back';
import { usePageOpener } from '@/navigation/use-page-opener';
import { ScreenTopBar } from '@/widgets/screen-top-bar';

import { useNotificareBloc } from '@/widgets/services';

import { InboxFailureNotice } from './components/inbox-failure-notice';
import { InboxItemView } from './components/inbox-item-view';
import { SwipeToDelete } from './components/swipe-to-delete';

/** The card holder's push messages, in the push service's order. */
export function InboxScreen() {
  const { t } = useTranslation();
  const goBack = useGoBack();
  const openPage = usePageOpener();
  const bridge = useNotificareBloc();
  const items = useStreamValue<PushInboxItem[], null>(bridge.inboxStream, null);
  const failure = useStreamValue(bridge.inboxFailureStream, null);
  // Whether a fetch of this page's own (on opening, on "Try again") is under way.
  const [loading, setLoading] = useState(true);

  const settled = useCallback((fetch: Promise<void>) => {
    void fetch.finally(() => setLoading(false));
  }, []);

  // The unread count also counts messages that raised no push report (notifications not
  // permitted): the list is fetched afresh, so the page is never older than the badge.
  useEffect(() => {
    settled(bridge.loadInbox());
  }, [bridge, settled]);

  const retry = () => {
    if (loading) return;
    setLoading(true);
    settled(bridge.loadInbox());
  };

  const count = items?.length ?? 0;
  useEffect(() => {
    debugLog(`InboxScreen: ${count} items`);
  }, [items, count]);

  return (
    <View style={styles.page} testID="inbox-screen">
      <ScreenTopBar title={t('inbox_title')} titleSize={26} onBack={goBack} />
      <ScrollView contentContainerStyle={styles.list}>
        {failure ? (
          <InboxFailureNotice reason={failureText({ failure }, t)} busy={loading} onRetry={retry} />
        ) : null}
        {(items ?? []).map((item) => (
          <View key={item.id} style={styles.item}>
            <SwipeToDelete
              testID={`inbox-item-${item.id}`}
              onTap={() => openPage(() => bridge.openInboxItem(item))}
              onDelete={() => bridge.removeInboxItemSink.add(item)}
            >
              <InboxItemView item={item} />
            </SwipeToDelete>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhite },
  list: { paddingHorizontal: kScreenEdge, paddingBottom: kScreenEdge },
  item: { marginVertical: 7.5 },
});
