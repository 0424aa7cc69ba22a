import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '@/global/debug-log';
import { isWebAddress } from '@/global/navigate-webpage';
import { kWhite } from '@/global/constant';
import { WebPageTopBar } from '@/widgets/web-page-top-bar';
import { WebProgressIndicator } from '@/widgets/web-progress-indicator';

export interface WebPageContentProps {
  route: { params: { url: string } };
  navigation: { goBack: () => void };
}

/**
 * The in-app web page in the browser build: the page is framed, so the
 * browser reports only the start and the end of loading.
 */
export function WebPageContent({ route, navigation }: WebPageContentProps) {
  const { url } = route.params;
  const allowed = isWebAddress(url);
  // Keyed by address so that a new address starts again from 0.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const progress = loadedUrl === url ? 1 : 0;

  useEffect(() => {
    if (allowed) {
      debugLog(`WebViewUrl: ${url}`);
    } else {
      debugLog(`WebViewUrl refused: ${url}`);
    }
  }, [url, allowed]);

  return (
    <View testID="web-page-content" style={styles.page}>
      <WebPageTopBar onDone={() => navigation.goBack()} />
      <View style={styles.body}>
        {allowed ? (
          <iframe
            data-testid="web-view"
            title={url}
            src={url}
            style={frameStyle}
            onLoad={() => setLoadedUrl(url)}
          />
        ) : null}
        <WebProgressIndicator progress={allowed ? progress : 1} />
      </View>
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhite },
  body: { flex: 1 },
});
