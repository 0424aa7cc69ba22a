/*
 * Checks the tab title for routes with a fixed, a translated, a tab's or no name.
 */
import { documentTitle } from './page-titles';

const context = (signedIn: boolean) => ({
  signedIn,
  tab: 'Transactions',
  // Only the inbox key has a translation, so an untranslated title would show up as 'inbox_title'.
  translate: (key: string) => (key === 'inbox_title' ? 'Inbox' : key),
});

describe('documentTitle', () => {
  // Every plain object inherits 'toString', so that row proves only the table's own keys count.
  it.each([
    ['/mainScreen', true, 'Transactions – Velto'],
    ['/loginScreen', false, 'Login – Velto'],
    ['VoucherDetailsScreen', true, 'Voucher – Velto'],
    ['QRCodeScreen', true, 'My Velto Card – Velto'],
    ['InboxScreen', true, 'Inbox – Velto'],
    ['/changePin', true, 'Change PIN – Velto'],
    ['/forgotPassword', false, 'Forgot Password – Velto'],
    ['WebPageContent', true, 'Velto'],
    ['toString', true, 'Velto'],
    [undefined, false, 'Velto'],
  ])('names %s (signed in: %s) "%s"', (route, signedIn, title) => {
    expect(documentTitle(route, context(signedIn))).toBe(title);
  });
});
