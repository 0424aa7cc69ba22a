import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { kWhite } from '@/global/constant';
import { WebPageTopBar } from '@/widgets/web-page-top-bar';
import { WebProgressIndicator } from '@/widgets/web-progress-indicator';

/** What the navigator hands the in-app web page, on every platform. */
export interface WebPageContentProps {
  route: { params?: { url: string } };
  navigation: { goBack: () => void };
}

export interface WebPageLayoutProps {
  onDone: () => void;
  /** From 0.0 to 1.0. */
  progress: number;
  /** The page itself, if there is one to show. */
  children?: ReactNode;
}

/** The in-app web page's frame: the top bar, then the page with the progress bar over it. */
export function WebPageLayout({ onDone, progress, children }: WebPageLayoutProps) {
  return (
    <View testID="web-page-content" style={styles.page}>
      <WebPageTopBar onDone={onDone} />
      <View style={styles.body}>
        {children}
        <WebProgressIndicator progress={progress} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhite },
  body: { flex: 1 },
});
