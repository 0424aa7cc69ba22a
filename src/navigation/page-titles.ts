import type { TranslationKey } from '@/global/translation-keys';

import { kInboxRoute, type RouteName } from './route-params';

/** The name the browser's tab gives each page: the page's own title, then the programme's. */
const kPageNames: { readonly [R in RouteName]: string | TranslationKey | null } = {
  '/loginScreen': 'Login',
  // The main screen: the current tab.
  '/mainScreen': null,
  '/changePin': 'Change PIN',
  '/createPin': 'Create PIN',
  '/changePassword': 'Change Password',
  '/contacts': 'Contact',
  '/forgotPin': 'Forgot PIN',
  '/forgotPinApplyNewPin': 'Create PIN',
  '/transferMiles': 'Transfer miles',
  '/editProfile': 'Edit Profile',
  '/forgotPassword': 'Forgot Password',
  '/forgotEmailConfirmation': 'Forgot PIN',
  '/newPassword': 'Reset Password',
  WebPageContent: null,
  QRCodeScreen: 'My Velto Card',
  CropAvatarScreen: null,
  VoucherDetailsScreen: 'Voucher',
  [kInboxRoute]: 'inbox_title',
};

const kTranslated: ReadonlySet<string> = new Set<TranslationKey>(['inbox_title']);

export interface PageTitleContext {
  signedIn: boolean;
  /** The current tab's name, already translated. */
  tab: string;
  translate: (key: TranslationKey) => string;
}

/** "<Page> – Velto", or "Velto" alone for a page without a name of its own. */
export function documentTitle(route: string | undefined, context: PageTitleContext): string {
  const page = pageName(route, context);
  return page === null ? 'Velto' : `${page} – Velto`;
}

function pageName(route: string | undefined, context: PageTitleContext): string | null {
  if (route === undefined || !Object.hasOwn(kPageNames, route)) return null;
  if (route === '/mainScreen') return context.tab;
  const name = kPageNames[route as RouteName];
  if (name === null) return null;
  return kTranslated.has(name) ? context.translate(name as TranslationKey) : name;
}
