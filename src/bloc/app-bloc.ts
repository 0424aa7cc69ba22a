import type { BannersConfigModel, BannersUrl } from '@/model/banner-config';
import type { Banners } from '@/model/banners';
import type { CardResponse } from '@/model/response/card-response';
import type { TabIndexRef } from '@/global/tab-index-provider';
import type { StreamView } from '@/global/value-stream';
import type { NetworkState } from '@/global/network-state';
import type { ConnectivityResult } from '@/platform/connectivity';

/** The one application state object. */
export abstract class AppBloc {
  abstract init(): Promise<void>;
  abstract checkUser(): Promise<boolean>;
  abstract setLoginSuccessful(token: string, ref: TabIndexRef): Promise<void>;
  abstract logout(): Promise<void>;
  abstract getCardDetails(): Promise<CardResponse>;
  abstract cacheCardDetailsToStorage(card: CardResponse): Promise<void>;
  abstract loadCacheCardDetailsFromStorage(): Promise<CardResponse | null>;
  abstract evaluateConnectivityResult(result: ConnectivityResult): void;
  abstract checkGreetings(): void;

  abstract get isLoggedInStream(): StreamView<boolean | null>;
  abstract get networkConnectionStream(): StreamView<NetworkState>;
  abstract get cardDetailStream(): StreamView<CardResponse | null>;
  abstract get greetingsStream(): StreamView<string>;
  abstract get serviceErrorStream(): StreamView<boolean>;
  abstract get cardErrorStream(): StreamView<boolean>;
  abstract get versionInfo(): string;

  // Banners
  abstract getDefaultBanners(): Banners[];
  abstract getCarouselBanners(): BannersUrl[] | null;
  abstract get initialCarouselIndex(): number;
  abstract getHighlightsBannerConfig(): BannersUrl | null;
  abstract get country(): string;

  // Avatar
  abstract loadAvatar(): Promise<Uint8Array | null>;
  abstract saveAvatar(croppedFilePath: string): Promise<void>;

  // Kill switch
  abstract get isAppDisabled(): boolean;
  abstract checkAppVersion(): void;
}

export type { BannersConfigModel };
