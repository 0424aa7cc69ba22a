/** Opens addresses outside the app: browser, WhatsApp, dialer ("tel:"), store. May throw. */
export abstract class Launcher {
  abstract canOpen(url: string): Promise<boolean>;
  abstract open(url: string): Promise<void>;
}
