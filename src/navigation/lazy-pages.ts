import { onFirstUse } from './lazy-screen';

/* eslint-disable @typescript-eslint/no-require-imports */
// One bundle on the phones: a page's modules initialise when it is first drawn, not at start.
// The web's twin of this list loads each page as a script of its own.
export const pages = {
  VerifyPINonForgotPasswordScreen: onFirstUse(
    () =>
      (
        require('@/screens/reset/verify-pin-forgot-password-screen') as typeof import('@/screens/reset/verify-pin-forgot-password-screen')
      ).VerifyPINonForgotPasswordScreen,
  ),
  ForgotPinEmailConfirmationScreen: onFirstUse(
    () =>
      (
        require('@/screens/reset/forgot-pin-email-confirmation-screen') as typeof import('@/screens/reset/forgot-pin-email-confirmation-screen')
      ).ForgotPinEmailConfirmationScreen,
  ),
  WebPageContent: onFirstUse(
    () =>
      (require('@/widgets/web-page-content') as typeof import('@/widgets/web-page-content'))
        .WebPageContent,
  ),
  CropAvatarScreen: onFirstUse(
    () =>
      (
        require('@/screens/avatar/crop-avatar-screen') as typeof import('@/screens/avatar/crop-avatar-screen')
      ).CropAvatarScreen,
  ),
  ContactScreen: onFirstUse(
    () =>
      (
        require('@/screens/contact/contact-screen') as typeof import('@/screens/contact/contact-screen')
      ).ContactScreen,
  ),
  QRCodeScreen: onFirstUse(
    () =>
      (require('@/screens/home/qr-code-screen') as typeof import('@/screens/home/qr-code-screen'))
        .QRCodeScreen,
  ),
  InboxScreen: onFirstUse(
    () =>
      (require('@/screens/inbox/inbox-screen') as typeof import('@/screens/inbox/inbox-screen'))
        .InboxScreen,
  ),
  ChangePasswordScreen: onFirstUse(
    () =>
      (
        require('@/screens/profile/change-password-screen') as typeof import('@/screens/profile/change-password-screen')
      ).ChangePasswordScreen,
  ),
  ChangePINScreen: onFirstUse(
    () =>
      (
        require('@/screens/profile/change-pin-screen') as typeof import('@/screens/profile/change-pin-screen')
      ).ChangePINScreen,
  ),
  EditProfileScreen: onFirstUse(
    () =>
      (
        require('@/screens/profile/edit-profile-screen') as typeof import('@/screens/profile/edit-profile-screen')
      ).EditProfileScreen,
  ),
  TransferMilesScreen: onFirstUse(
    () =>
      (
        require('@/screens/profile/transfer-miles-screen') as typeof import('@/screens/profile/transfer-miles-screen')
      ).TransferMilesScreen,
  ),
  CreateNewPin: onFirstUse(
    () =>
      (
        require('@/screens/reset/create-pin-screen') as typeof import('@/screens/reset/create-pin-screen')
      ).CreateNewPin,
  ),
  ForgotPinApplyNewPinScreen: onFirstUse(
    () =>
      (
        require('@/screens/reset/forgot-pin-new-pin-screen') as typeof import('@/screens/reset/forgot-pin-new-pin-screen')
      ).ForgotPinApplyNewPinScreen,
  ),
  ForgotPinScreen: onFirstUse(
    () =>
      (
        require('@/screens/reset/forgot-pin-screen') as typeof import('@/screens/reset/forgot-pin-screen')
      ).ForgotPinScreen,
  ),
  NewPasswordScreen: onFirstUse(
    () =>
      (
        require('@/screens/reset/new-password-screen') as typeof import('@/screens/reset/new-password-screen')
      ).NewPasswordScreen,
  ),
  VoucherDetailsScreen: onFirstUse(
    () =>
      (
        require('@/screens/vouchers/voucher-details-screen') as typeof import('@/screens/vouchers/voucher-details-screen')
      ).VoucherDetailsScreen,
  ),
  MainScreen: onFirstUse(
    () => (require('./main-screen') as typeof import('./main-screen')).MainScreen,
  ),
};

/** Nothing to fetch on the phones. */
export async function preloadSignedInPage(): Promise<void> {}
