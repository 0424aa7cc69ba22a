// The e-mails the backend would send, kept for tests and for a developer to follow the links.
import { BoundedList, jsonSize } from './bounded-list';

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

// Anyone may ask for a mail; a flood of asking keeps only the latest.
const MAX_MAILS = 1000;
const MAX_MAIL_BYTES = 2 * 1024 * 1024;

/**
 * Held in memory only: a mail carries a live verification token in its link, which the state
 * file must not keep in clear.
 */
export class Outbox {
  private readonly mails = new BoundedList<SentMail>(MAX_MAILS, MAX_MAIL_BYTES);

  send(mail: Omit<SentMail, 'time'>): SentMail {
    const sent = { ...mail, time: new Date().toISOString() };
    this.mails.add(sent, jsonSize(sent));
    return sent;
  }

  /** Mails sent since the last reset, oldest first. */
  list(): SentMail[] {
    return this.mails.values().map((mail) => ({ ...mail }));
  }

  clear(): void {
    this.mails.clear();
  }
}

/** The forgot-PIN link: the app opens a path containing "forgotPin" with the token in "token". */
export function forgotPinLink(appUrl: string, token: string): string {
  return `${appUrl.replace(/\/+$/, '')}/forgotPin?token=${encodeURIComponent(token)}`;
}
