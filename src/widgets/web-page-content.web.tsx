import { useEffect, useState } from 'react';

import { debugLog } from '@/global/debug-log';
import { isWebAddress } from '@/global/navigate-webpage';
import { WebPageLayout, type WebPageContentProps } from '@/widgets/web-page-layout';

export type { WebPageContentProps } from '@/widgets/web-page-layout';

/**
 * The in-app web page in the browser build: the page is framed, so the
 * browser reports only the start and the end of loading.
 */
export function WebPageContent({ route, navigation }: WebPageContentProps) {
  // Reloaded from its address, the page has no address to show (an address never carries one):
  // it closes.
  const url = route.params?.url ?? '';
  useEffect(() => {
    if (url === '') navigation.goBack();
  }, [url, navigation]);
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
    <WebPageLayout onDone={() => navigation.goBack()} progress={allowed ? progress : 1}>
      {allowed ? (
        <iframe
          data-testid="web-view"
          title={url}
          src={url}
          style={frameStyle}
          onLoad={() => setLoadedUrl(url)}
        />
      ) : null}
    </WebPageLayout>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', flex: 1 } as const;
