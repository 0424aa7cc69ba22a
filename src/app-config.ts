import { DefaultFirebaseOptions } from '@/prod-firebase-options';
import { StageDefaultFirebaseOptions } from '@/stage-firebase-options';
import type { BannersConfigModel } from '@/model/banner-config';
import { Banners } from '@/model/banners';
import { isLocalServicesMode } from '@/platform/services-mode';
import type { AppPlatform } from '@/platform/package-info';
import type { FirebaseOptions } from '@/platform/firebase-core';

const PRODUCTION_BASE_URL = 'https://api.velto-loyalty.com';
const STAGE_BASE_URL = 'https://api-stage.velto-loyalty.com';

/** The programme's public web site; the same in both environments. */
export const kWebDomain = 'www.velto-loyalty.com';
const HOME_URL = `https://${kWebDomain}`;

/** How long one backend request may take before it counts as a lost connection. */
export const kRequestTimeoutMs = 30_000;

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
  /** Where a card holder who forgot the PIN starts over on the web site. */
  readonly forgotPinWebUrl = `${HOME_URL}/en/forgot-pin`;
  /** The web site's page for a forgotten user name or password. */
  readonly forgotPasswordWebUrl = `${HOME_URL}/en/forgot-password`;
  /** The backend path that takes the signed-in card holder's request to delete the account. */
  readonly deleteAccountPath = '/deleteAccount';
  /** The app's own page in the store of the phone it runs on. */
  readonly storeUrl: string;
  readonly defaultBanners: Banners[];
  /** The time limit of every backend request, in milliseconds. */
  readonly requestTimeoutMs: number = requestTimeoutOverride() ?? kRequestTimeoutMs;
  bannersConfig: BannersConfigModel | null = null;

  private constructor(
    readonly version: string,
    readonly baseUrl: string,
    readonly firebaseOptions: FirebaseOptions,
    platform: AppPlatform,
  ) {
    this.storeUrl = storeUrlFor(platform);
    // An insertion-ordered set keeps the order and drops a repeated record.
    const banners = new Set<Banners>([
      new Banners('banner_explore', 'bannerExplore', this.homeUrl),
      new Banners('banner_fun', 'bannerFunNews', this.homeUrl),
      new Banners('banner_transfer', 'bannerTransferMiles', this.homeUrl),
    ]);
    this.defaultBanners = [...banners];
  }

  static production(version: string, platform: AppPlatform = 'android'): AppConfig {
    return new AppConfig(
      version,
      baseUrlOverride() ?? PRODUCTION_BASE_URL,
      DefaultFirebaseOptions.currentPlatform,
      platform,
    );
  }

  static stage(version: string, platform: AppPlatform = 'android'): AppConfig {
    return new AppConfig(
      version,
      baseUrlOverride() ?? STAGE_BASE_URL,
      StageDefaultFirebaseOptions.currentPlatform,
      platform,
    );
  }

  static forAppName(appName: string, version: string, platform?: AppPlatform): AppConfig {
    return isStageAppName(appName)
      ? AppConfig.stage(version, platform)
      : AppConfig.production(version, platform);
  }
}

// Development and tests point the app at the local services. Only there: a store build never
// talks to a backend other than its environment's.
function baseUrlOverride(): string | undefined {
  if (!isLocalServicesMode()) return undefined;
  const value = process.env.EXPO_PUBLIC_VELTO_BASE_URL;
  return value ? value.replace(/\/+$/, '') : undefined;
}

// Lets the end-to-end tests reach the time limit without waiting half a minute. Local services only.
function requestTimeoutOverride(): number | undefined {
  if (!isLocalServicesMode()) return undefined;
  const value = Number(process.env.EXPO_PUBLIC_VELTO_REQUEST_TIMEOUT_MS);
  return Number.isInteger(value) && value > 0 ? value : undefined;
}

/** WhatsApp's click-to-chat prefix; the number (digits only, country code first) follows directly. */
export const whatsAppChatUrl = 'https://wa.me/';

/** The app's details page in Google Play (Android phones, and the web build). */
export const kPlayStoreUrl = 'https://play.google.com/store/apps/details?id=com.velto.loyalty';

/** The app's details page in Apple's App Store. */
export const kAppStoreUrl = 'https://apps.apple.com/app/id6478215903';

/** The app's own details page in the store of the given platform. */
export function storeUrlFor(platform: AppPlatform): string {
  return platform === 'ios' ? kAppStoreUrl : kPlayStoreUrl;
}

// Help-desk numbers: digits only, country code first. The shown and the dialled forms are
// both made from these (global/phone-number.ts), so what is dialled is what is shown.

/** The WhatsApp help desk of Bonaire, Curaçao and St. Maarten (digits only, country code first). */
export const whatsAppHelpDeskNumber = '59995100000';

/** The WhatsApp help desk of Aruba. */
export const arubaWhatsAppHelpDeskNumber = '2975820000';

/** The telephone help desk of each island, in the order the contact page lists them. */
export const kIslandTelephoneNumbers = Object.freeze([
  { island: 'Aruba', number: '2975880000' },
  { island: 'Bonaire', number: '5997170000' },
  { island: 'Curacao', number: '59994330000' },
  { island: 'St. Maarten', number: '17215420000' },
] as const);
