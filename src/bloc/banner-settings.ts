import type { AppConfig } from '@/app-config';
import type { BannersUrl } from '@/model/banner-config';
import type { Banners } from '@/model/banners';

/** The home page's banners: the remote configuration read at start-up, or the defaults. */
export class BannerSettings {
  constructor(private readonly appConfig: AppConfig) {}

  getDefaultBanners(): Banners[] {
    return this.appConfig.defaultBanners;
  }

  getCarouselBanners(): BannersUrl[] | null {
    return this.appConfig.bannersConfig?.carousels ?? null;
  }

  get initialCarouselIndex(): number {
    return this.appConfig.bannersConfig?.initialCarouselIndex ?? 0;
  }

  getHighlightsBannerConfig(): BannersUrl | null {
    return this.appConfig.bannersConfig?.highlightBanner ?? null;
  }
}
