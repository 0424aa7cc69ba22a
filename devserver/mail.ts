// The e-mails the backend would send, kept for tests and for a developer to follow the links.

export interface SentMail {
  to: string;
  subject: string;
  text: string;
  /** The link the mail asks the card holder to open. */
  link: string;
  time: string;
}

/** The app's web address when the services serve no web build of their own. */
export const DEFAULT_APP_URL = 'http://127.0.0.1:8081';

/**
 * Held in memory only: a mail carries a live verification token in its link, which the state
 * file must not keep in clear.
 */
export class Outbox {
  private mails: SentMail[] = [];

  send(mail: Omit<SentMail, 'time'>): SentMail {
    const sent = { ...mail, time: new Date().toISOString() };
    this.mails.push(sent);
    return sent;
  }

  /** Mails sent since the last reset, oldest first. */
  list(): SentMail[] {
    return this.mails.map((mail) => ({ ...mail }));
  }

  clear(): void {
    this.mails = [];
  }
}

/** The forgot-PIN link: the app opens a path containing "forgotPin" with the token in "token". */
export function forgotPinLink(appUrl: string, token: string): string {
  return `${appUrl.replace(/\/+$/, '')}/forgotPin?token=${encodeURIComponent(token)}`;
}
