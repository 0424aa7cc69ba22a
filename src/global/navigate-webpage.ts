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
