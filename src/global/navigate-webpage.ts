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
