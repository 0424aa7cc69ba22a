import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Event } from '@/global/analytic-manager';
import { kScreenEdge, kSpacing } from '@/global/constant';
import { useStreamValue } from '@/global/use-stream';
import type { BannersUrl } from '@/model/banner-config';
import type { Banners } from '@/model/banners';
import { usePageOpener } from '@/navigation/use-page-opener';

import { useAnalytics, useAppBloc, useWebPages } from '@/widgets/services';

import { BannerWidget, kBannerHeight } from './banner-widget';

export const kCarouselItemWidth = 300;
const kCarouselGap = kSpacing.s;

/**
 * The scroll offset that centres item `index` of `count` in a row `viewportWidth` wide, kept
 * within the row; null when there is no such item.
 */
export function carouselCentreOffset(
  index: number,
  count: number,
  viewportWidth: number,
): number | null {
  if (!Number.isInteger(index) || index < 0 || index >= count) return null;
  const contentWidth = 2 * kScreenEdge + count * kCarouselItemWidth + (count - 1) * kCarouselGap;
  const itemCentre =
    kScreenEdge + index * (kCarouselItemWidth + kCarouselGap) + kCarouselItemWidth / 2;
  const furthest = Math.max(0, contentWidth - viewportWidth);
  return Math.min(furthest, Math.max(0, itemCentre - viewportWidth / 2));
}

/** What carousel position `index` takes from the built-in banners. */
export function builtInBannerAt(defaults: Banners[], index: number): Banners {
  const base = defaults[index % defaults.length];
  // Positions beyond the built-in ones borrow a built-in picture and page under their own name.
  return index < defaults.length ? base : { ...base, name: `banner_${index + 1}` };
}

/** The home carousel: configured banners, or the built-in ones without configuration. */
export function ImageSlider() {
  const analytics = useAnalytics();
  const appBloc = useAppBloc();
  const webPages = useWebPages();
  const openPage = usePageOpener();
  // The pictures and pages follow the card holder's country.
  useStreamValue(appBloc.cardDetailStream, null);
  const country = appBloc.country;
  const defaultBanners = appBloc.getDefaultBanners();
  const carousels: BannersUrl[] | null = appBloc.getCarouselBanners();
  const itemLength = carousels ? carousels.length : defaultBanners.length;
  const initialIndex = appBloc.initialCarouselIndex;

  const scroll = useRef<ScrollView>(null);
  const viewportWidth = useRef(0);
  const contentWidth = useRef(0);
  // The item count the row was last centred for: once per mount, so that later drawing does
  // not undo the card holder's swiping.
  const centredFor = useRef<number | null>(null);

  const centreOnce = () => {
    if (centredFor.current === itemLength || viewportWidth.current <= 0) return;
    if (contentWidth.current <= 0) return;
    centredFor.current = itemLength;
    const x = carouselCentreOffset(initialIndex, itemLength, viewportWidth.current);
    if (x !== null) scroll.current?.scrollTo({ x, y: 0, animated: false });
  };

  const onTap = async (index: number) => {
    const address = carousels?.[index]?.countryUrl(country) ?? null;
    const builtIn = builtInBannerAt(defaultBanners, index);
    analytics.logEvent(Event.homeBannerView, { banner: builtIn.name });
    await webPages.openWebPage(address ?? builtIn.link);
  };

  return (
    <ScrollView
      ref={scroll}
      testID="image-slider"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      onLayout={({ nativeEvent }) => {
        viewportWidth.current = nativeEvent.layout.width;
        centreOnce();
      }}
      onContentSizeChange={(width) => {
        contentWidth.current = width;
        centreOnce();
      }}
    >
      {Array.from({ length: itemLength }, (_, index) => (
        <View key={index} style={index > 0 ? styles.gap : undefined}>
          <BannerWidget
            testID={`carousel-banner-${index}`}
            accessibilityLabel={`Banner ${index + 1}`}
            width={kCarouselItemWidth}
            defaultImage={builtInBannerAt(defaultBanners, index).image}
            defaultFit="cover"
            networkImage={carousels?.[index]?.countryImage(country) ?? null}
            title={carousels?.[index]?.title ?? null}
            onTap={() => openPage(() => onTap(index))}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { height: kBannerHeight, flexGrow: 0 },
  content: { paddingHorizontal: kScreenEdge },
  gap: { marginLeft: kCarouselGap },
});
