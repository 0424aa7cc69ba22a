import type { ComponentType } from 'react';

import { WebPageContent } from '@/widgets/web-page-content';
import { CropAvatarScreen } from '@/screens/avatar/crop-avatar-screen';
import { ContactScreen } from '@/screens/contact/contact-screen';
import { QRCodeScreen } from '@/screens/home/qr-code-screen';
import { InboxScreen } from '@/screens/inbox/inbox-screen';
import { LoginScreen } from '@/screens/login/login-screen';
import { ChangePasswordScreen } from '@/screens/profile/change-password-screen';
import { ChangePINScreen } from '@/screens/profile/change-pin-screen';
import { EditProfileScreen } from '@/screens/profile/edit-profile-screen';
import { TransferMilesScreen } from '@/screens/profile/transfer-miles-screen';
import { CreateNewPin } from '@/screens/reset/create-pin-screen';
import { ForgotPinEmailConfirmationScreen } from '@/screens/reset/forgot-pin-email-confirmation-screen';
import { ForgotPinApplyNewPinScreen } from '@/screens/reset/forgot-pin-new-pin-screen';
import { ForgotPinScreen } from '@/screens/reset/forgot-pin-screen';
import { NewPasswordScreen } from '@/screens/reset/new-password-screen';
import { VerifyPINonForgotPasswordScreen } from '@/screens/reset/verify-pin-forgot-password-screen';
import { VoucherDetailsScreen } from '@/screens/vouchers/voucher-details-screen';

import { MainScreen } from './main-screen';
import type { RouteName } from './route-params';

/**
 * The screen of every route: first the named routes, opened by their name and built without
 * parameters, then the pages the app's own code opens.
 */
export const routesConfig: { readonly [R in RouteName]: ComponentType<any> } = {
  '/loginScreen': LoginScreen,
  '/mainScreen': MainScreen,
  '/changePin': ChangePINScreen,
  '/createPin': CreateNewPin,
  '/changePassword': ChangePasswordScreen,
  '/contacts': ContactScreen,
  '/forgotPin': ForgotPinScreen,
  '/forgotPinApplyNewPin': ForgotPinApplyNewPinScreen,
  '/transferMiles': TransferMilesScreen,
  '/editProfile': EditProfileScreen,
  '/forgotPassword': VerifyPINonForgotPasswordScreen,
  '/forgotEmailConfirmation': ForgotPinEmailConfirmationScreen,
  '/newPassword': NewPasswordScreen,
  WebPageContent,
  QRCodeScreen,
  CropAvatarScreen,
  VoucherDetailsScreen,
  InboxScreen,
};
