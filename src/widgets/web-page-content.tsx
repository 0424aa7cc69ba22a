import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { debugLog } from '@/global/debug-log';
import { isWebAddress } from '@/global/navigate-webpage';
import { WebPageLayout, type WebPageContentProps } from '@/widgets/web-page-layout';

export type { WebPageContentProps } from '@/widgets/web-page-layout';

/** The in-app web page: every link followed inside it stays in the web view. */
export function WebPageContent({ route, navigation }: WebPageContentProps) {
  // Reloaded from its address, the page has no address to show (an address never carries one):
  // it closes.
  const url = route.params?.url ?? '';
  useEffect(() => {
    if (url === '') navigation.goBack();
  }, [url, navigation]);
  const allowed = isWebAddress(url);
  const [progress, setProgress] = useState(0);
  // A link that asks for a new window (target=_blank, window.open) loads here instead: Android
  // would otherwise open it in a window nobody shows, and the tap would do nothing.
  const [shown, setShown] = useState(url);

  useEffect(() => {
    if (!allowed) debugLog(`WebViewUrl refused: ${url}`);
  }, [url, allowed]);

  return (
    <WebPageLayout onDone={() => navigation.goBack()} progress={allowed ? progress : 1}>
      {allowed ? (
        <WebView
          testID="web-view"
          source={{ uri: shown }}
          style={styles.web}
          originWhitelist={['*']}
          javaScriptEnabled
          domStorageEnabled
          onLoadStart={(e) => debugLog(`WebViewUrl: ${e.nativeEvent.url}`)}
          onOpenWindow={(e) => {
            const target = e.nativeEvent.targetUrl;
            if (isWebAddress(target)) setShown(target);
            else debugLog(`WebViewUrl refused: ${target}`);
          }}
          // Reported as a fraction already (0.0 to 1.0).
          onLoadProgress={(e) => setProgress(e.nativeEvent.progress)}
        />
      ) : null}
    </WebPageLayout>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1 },
});
