import { StackActions } from '@react-navigation/native';

import { whatsAppChatUrl, type AppConfig } from '@/app-config';
import { debugLog, errorMessage } from '@/global/debug-log';
import { kNavigatorKey } from '@/global/navigator-key';
import { serviceRegistry } from '@/global/service-registry';
import { PlatformError } from '@/platform/errors';
import { Launcher } from '@/platform/launcher';

/** The one way out of the app's own screens. */
export abstract class NavigateToWebPage {
  abstract openSignUpPage(): Promise<void>;
  abstract openWebPage(url: string): Promise<void>;
  abstract openWebBrowser(url: string): Promise<void>;
  abstract openWhatsapp(number: string): Promise<void>;
  abstract openDialer(number: string): Promise<void>;
  abstract openAppStore(): Promise<void>;
  abstract openTermsConditions(): Promise<void>;
  abstract openAboutUs(): Promise<void>;
  abstract openAllFaqs(): Promise<void>;
  abstract openBonus(url?: string | null): Promise<void>;
}

/** The name of the stack screen that shows `WebPageContent`. */
export const kWebPageContentRoute = 'WebPageContent';

/**
 * Whether the in-app web page may load `url`: only http and https. A
 * javascript:, data: or file: address would run or read inside the app.
 */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

// Asks whether the phone has a dialer at all.
const kDialerProbe = 'tel:12345';

export class NavigateToWebPageImplementation extends NavigateToWebPage {
  constructor(readonly appConfig: AppConfig) {
    super();
  }

  private get _launcher(): Launcher {
    return serviceRegistry.get(Launcher);
  }

  async openSignUpPage(): Promise<void> {
    await this.openWebPage(this.appConfig.signUpUrl);
  }

  /** Pushes the in-app web page; completes once pushed, not when it closes. */
  async openWebPage(url: string): Promise<void> {
    if (!kNavigatorKey.isReady()) {
      debugLog(`OpenWebPage Navigator not ready for ${url}`);
      return;
    }
    kNavigatorKey.dispatch(StackActions.push(kWebPageContentRoute, { url }));
  }

  /** Opens the address outside the app; an address nothing can open is ignored. */
  async openWebBrowser(url: string): Promise<void> {
    try {
      new URL(url);
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      debugLog(`OpenWebPage Format Error ${errorMessage(error)}`, error);
      return;
    }
    try {
      const launcher = this._launcher;
      if (!(await launcher.canOpen(url))) return;
      await launcher.open(url);
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      debugLog(`OpenWebPage Platform Error ${error.message}`, error);
    }
  }

  async openWhatsapp(number: string): Promise<void> {
    await this.openWebBrowser(`${whatsAppChatUrl}${number}`);
  }

  async openDialer(number: string): Promise<void> {
    const launcher = this._launcher;
    if (!(await launcher.canOpen(kDialerProbe))) return;
    await launcher.open(`tel:${number}`);
  }

  /** Failures pass on to the caller. */
  async openAppStore(): Promise<void> {
    await this._launcher.open(this.appConfig.storeUrl);
  }

  async openTermsConditions(): Promise<void> {
    await this.openWebPage(this.appConfig.termsConditionsUrl);
  }

  async openAboutUs(): Promise<void> {
    await this.openWebPage(this.appConfig.aboutUsUrl);
  }

  async openAllFaqs(): Promise<void> {
    await this.openWebPage(this.appConfig.faqUrl);
  }

  /** A banner without an address (absent or blank) leads to the main web page. */
  async openBonus(url?: string | null): Promise<void> {
    await this.openWebPage(url != null && url.trim() !== '' ? url : this.appConfig.homeUrl);
  }
}
