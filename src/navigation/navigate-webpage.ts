import { StackActions } from '@react-navigation/native';

import { whatsAppChatUrl, type AppConfig } from '@/app-config';
import { debugLog, errorMessage } from '@/global/debug-log';
import { kWebPageContentRoute, NavigateToWebPage } from '@/global/navigate-webpage';
import { serviceRegistry } from '@/global/service-registry';
import { PlatformError } from '@/platform/errors';
import { Launcher } from '@/platform/launcher';
import { kNavigatorKey } from '@/navigation/navigator-key';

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
