import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Event } from '@/global/analytic-manager';
import { kScreenEdge, kSpacing } from '@/global/constant';
import { NetworkState } from '@/global/network-state';
import { useStreamValue } from '@/global/use-stream';
import { usePageOpener } from '@/navigation/use-page-opener';
import { OfflineWidget } from '@/widgets/offline-widget';

import { useAnalytics, useAppBloc, useWebPages } from '@/widgets/services';

import { BannerWidget } from './banner-widget';
import { ImageSlider } from './image-slider';

/** The home banners: the featured banner and the carousel, or the offline notice. */
export function MainBannerWidget() {
  const analytics = useAnalytics();
  const appBloc = useAppBloc();
  const webPages = useWebPages();
  const openPage = usePageOpener();
  // Before connectivity has answered (it may never, on a phone whose service fails), the banners
  // show as if online, as the tabs do.
  const network = useStreamValue(appBloc.networkConnectionStream, NetworkState.available);
  useStreamValue(appBloc.cardDetailStream, null);
  const offline = network === NetworkState.notAvailable;

  useEffect(() => {
    if (offline) analytics.logEvent(Event.homeInternetError);
  }, [offline, analytics]);

  if (offline) {
    return (
      <View testID="main-banner-widget" style={styles.edges}>
        <OfflineWidget />
      </View>
    );
  }

  const getBanner = (): string | null =>
    appBloc.getHighlightsBannerConfig()?.countryImage(appBloc.country) ?? null;

  const onFeaturedTap = async () => {
    const address = appBloc.getHighlightsBannerConfig()?.countryUrl(appBloc.country) ?? null;
    analytics.logEvent(Event.homeFeaturedView);
    await webPages.openBonus(address);
  };

  return (
    <View testID="main-banner-widget">
      <View style={styles.edges}>
        <BannerWidget
          testID="featured-banner"
          accessibilityLabel="Featured banner"
          defaultImage="bonusGame"
          defaultFit="fill"
          networkImage={getBanner()}
          title={appBloc.getHighlightsBannerConfig()?.title ?? null}
          onTap={() => openPage(onFeaturedTap)}
        />
      </View>
      <View style={styles.space} />
      <ImageSlider />
      <View style={styles.space} />
    </View>
  );
}

const styles = StyleSheet.create({
  edges: { marginHorizontal: kScreenEdge },
  space: { height: kSpacing.l },
});
