import type { ComponentType } from 'react';

import { LoginScreen } from '@/screens/login/login-screen';

import { pages } from './lazy-pages';
import type { RouteName } from './route-params';

/**
 * The screen of every route: first the named routes, opened by their name and built without
 * parameters, then the pages the app's own code opens.
 */
export const routesConfig: { readonly [R in RouteName]: ComponentType<any> } = {
  '/loginScreen': LoginScreen,
  '/mainScreen': pages.MainScreen,
  '/changePin': pages.ChangePINScreen,
  '/createPin': pages.CreateNewPin,
  '/changePassword': pages.ChangePasswordScreen,
  '/contacts': pages.ContactScreen,
  '/forgotPin': pages.ForgotPinScreen,
  '/forgotPinApplyNewPin': pages.ForgotPinApplyNewPinScreen,
  '/transferMiles': pages.TransferMilesScreen,
  '/editProfile': pages.EditProfileScreen,
  '/forgotPassword': pages.VerifyPINonForgotPasswordScreen,
  '/forgotEmailConfirmation': pages.ForgotPinEmailConfirmationScreen,
  '/newPassword': pages.NewPasswordScreen,
  WebPageContent: pages.WebPageContent,
  QRCodeScreen: pages.QRCodeScreen,
  CropAvatarScreen: pages.CropAvatarScreen,
  VoucherDetailsScreen: pages.VoucherDetailsScreen,
  InboxScreen: pages.InboxScreen,
};
