import { DefaultFirebaseOptions } from '@/prod-firebase-options';
import { StageDefaultFirebaseOptions } from '@/stage-firebase-options';
import type { BannersConfigModel } from '@/model/banner-config';
import { Banners } from '@/model/banners';
import type { FirebaseOptions } from '@/platform/firebase-core';

const PRODUCTION_BASE_URL = 'https://api.velto-loyalty.com';
const STAGE_BASE_URL = 'https://api-stage.velto-loyalty.com';

/** The programme's public web site; the same in both environments. */
export const kWebDomain = 'www.velto-loyalty.com';
const HOME_URL = `https://${kWebDomain}`;

/** Chooses the environment: a name containing "stage" in any letter case is stage. */
export function isStageAppName(appName: string): boolean {
  return appName.toLowerCase().includes('stage');
}

export class AppConfig {
  readonly signUpUrl = `${HOME_URL}/en/register`;
  readonly aboutUsUrl = `${HOME_URL}/en/about-us`;
  readonly termsConditionsUrl = `${HOME_URL}/en/terms-and-conditions`;
  readonly faqUrl = `${HOME_URL}/en/faq`;
  readonly homeUrl = HOME_URL;
  readonly defaultBanners: Banners[];
  bannersConfig: BannersConfigModel | null = null;

  private constructor(
    readonly version: string,
    readonly baseUrl: string,
    readonly firebaseOptions: FirebaseOptions,
  ) {
    // An insertion-ordered set keeps the order and drops a repeated record.
    const banners = new Set<Banners>([
      new Banners('banner_explore', 'bannerExplore', this.homeUrl),
      new Banners('banner_fun', 'bannerFunNews', this.homeUrl),
      new Banners('banner_transfer', 'bannerTransferMiles', this.homeUrl),
    ]);
    this.defaultBanners = [...banners];
  }

  static production(version: string): AppConfig {
    return new AppConfig(
      version,
      baseUrlOverride() ?? PRODUCTION_BASE_URL,
      DefaultFirebaseOptions.currentPlatform,
    );
  }

  static stage(version: string): AppConfig {
    return new AppConfig(
      version,
      baseUrlOverride() ?? STAGE_BASE_URL,
      StageDefaultFirebaseOptions.currentPlatform,
    );
  }

  static forAppName(appName: string, version: string): AppConfig {
    return isStageAppName(appName) ? AppConfig.stage(version) : AppConfig.production(version);
  }
}

// Development and tests point the app at the local services.
function baseUrlOverride(): string | undefined {
  const value = process.env.EXPO_PUBLIC_VELTO_BASE_URL;
  return value ? value.replace(/\/+$/, '') : undefined;
}

/** WhatsApp's click-to-chat prefix; the number (digits only, country code first) follows directly. */
export const whatsAppChatUrl = 'https://wa.me/';

/** The app's own details page in the store. */
export const storeUrl = 'https://play.google.com/store/apps/details?id=com.velto.loyalty';

/** The WhatsApp help desk of Bonaire, Curaçao and St. Maarten (digits only, country code first). */
export const whatsAppHelpDeskNumber = '59995100000';
