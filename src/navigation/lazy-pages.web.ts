import { kUser, Utils } from '@/global/utils';
import { CardQrDrawing } from '@/screens/home/components/card-qr-drawing';

import { lazyScreen, type LazyScreen } from './lazy-screen';

// The phones' table is the list: a page missing here, or one only here, does not compile.
type PageTable = Record<keyof (typeof import('./lazy-pages'))['pages'], LazyScreen<never>>;

// Each page is its own script, fetched when first opened or preloaded.
export const pages = {
  VerifyPINonForgotPasswordScreen: lazyScreen(() =>
    import('@/screens/reset/verify-pin-forgot-password-screen').then(
      (m) => m.VerifyPINonForgotPasswordScreen,
    ),
  ),
  ForgotPinEmailConfirmationScreen: lazyScreen(() =>
    import('@/screens/reset/forgot-pin-email-confirmation-screen').then(
      (m) => m.ForgotPinEmailConfirmationScreen,
    ),
  ),
  WebPageContent: lazyScreen(() =>
    import('@/widgets/web-page-content').then((m) => m.WebPageContent),
  ),
  CropAvatarScreen: lazyScreen(() =>
    import('@/screens/avatar/crop-avatar-screen').then((m) => m.CropAvatarScreen),
  ),
  ContactScreen: lazyScreen(() =>
    import('@/screens/contact/contact-screen').then((m) => m.ContactScreen),
  ),
  QRCodeScreen: lazyScreen(() =>
    import('@/screens/home/qr-code-screen').then((m) => m.QRCodeScreen),
  ),
  InboxScreen: lazyScreen(() => import('@/screens/inbox/inbox-screen').then((m) => m.InboxScreen)),
  ChangePasswordScreen: lazyScreen(() =>
    import('@/screens/profile/change-password-screen').then((m) => m.ChangePasswordScreen),
  ),
  ChangePINScreen: lazyScreen(() =>
    import('@/screens/profile/change-pin-screen').then((m) => m.ChangePINScreen),
  ),
  EditProfileScreen: lazyScreen(() =>
    import('@/screens/profile/edit-profile-screen').then((m) => m.EditProfileScreen),
  ),
  TransferMilesScreen: lazyScreen(() =>
    import('@/screens/profile/transfer-miles-screen').then((m) => m.TransferMilesScreen),
  ),
  CreateNewPin: lazyScreen(() =>
    import('@/screens/reset/create-pin-screen').then((m) => m.CreateNewPin),
  ),
  ForgotPinApplyNewPinScreen: lazyScreen(() =>
    import('@/screens/reset/forgot-pin-new-pin-screen').then((m) => m.ForgotPinApplyNewPinScreen),
  ),
  ForgotPinScreen: lazyScreen(() =>
    import('@/screens/reset/forgot-pin-screen').then((m) => m.ForgotPinScreen),
  ),
  NewPasswordScreen: lazyScreen(() =>
    import('@/screens/reset/new-password-screen').then((m) => m.NewPasswordScreen),
  ),
  VoucherDetailsScreen: lazyScreen(() =>
    import('@/screens/vouchers/voucher-details-screen').then((m) => m.VoucherDetailsScreen),
  ),
  MainScreen: lazyScreen(() => import('./main-screen').then((m) => m.MainScreen)),
} satisfies PageTable;

/**
 * With a stored sign-in the card's page, and the QR drawing it shows at once, are fetched beside
 * the start-up steps, not after them and not one after the other.
 */
export async function preloadSignedInPage(): Promise<void> {
  if (await Utils.readAhead(kUser)) {
    await Promise.all([pages.MainScreen.preload(), CardQrDrawing.preload()]);
  }
}
