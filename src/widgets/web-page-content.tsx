import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { debugLog } from '@/global/debug-log';
import { isWebAddress } from '@/global/navigate-webpage';
import { kWhite } from '@/global/constant';
import { WebPageTopBar } from '@/widgets/web-page-top-bar';
import { WebProgressIndicator } from '@/widgets/web-progress-indicator';

export interface WebPageContentProps {
  route: { params: { url: string } };
  navigation: { goBack: () => void };
}

/** The in-app web page: every link followed inside it stays in the web view. */
export function WebPageContent({ route, navigation }: WebPageContentProps) {
  const { url } = route.params;
  const allowed = isWebAddress(url);
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    if (!allowed) debugLog(`WebViewUrl refused: ${url}`);
  }, [url, allowed]);

  return (
    <View testID="web-page-content" style={styles.page}>
      <WebPageTopBar onDone={() => navigation.goBack()} />
      <View style={styles.body}>
        {allowed ? (
          <WebView
            testID="web-view"
            source={{ uri: url }}
            style={styles.web}
            originWhitelist={['*']}
            javaScriptEnabled
            domStorageEnabled
            onLoadStart={(e) => debugLog(`WebViewUrl: ${e.nativeEvent.url}`)}
            // Reported as a fraction already (0.0 to 1.0).
            onLoadProgress={(e) => setProgress(e.nativeEvent.progress)}
          />
        ) : null}
        <WebProgressIndicator progress={allowed ? progress : 1} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhite },
  body: { flex: 1 },
  web: { flex: 1 },
});
