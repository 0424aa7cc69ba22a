import type { ComponentType } from 'react';

import { ContactScreen } from '@/screens/contact/contact-screen';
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

import { MainScreen } from './main-screen';
import type { NamedRoute } from './route-params';

/** Named routes, opened by their name; each builds its screen without parameters. */
export const routesConfig: { readonly [R in NamedRoute]: ComponentType } = {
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
};
