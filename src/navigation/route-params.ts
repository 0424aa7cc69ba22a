/** The argument of "/createPin": what the confirmed forgotten-PIN form carries on. */
export interface NewPinArguments {
  /** The e-mail address of the card record. */
  email: string;
  /** The confirmed date of birth, already in the PIN request's date form. */
  dob: string;
}

/** The argument of "/newPassword": the reset token and the card number it was given for. */
export interface CreatePasswordArguments {
  token: string;
  cardNumber: string;
}

/** The argument of "/forgotEmailConfirmation", as typed on the signed-out form. */
export interface ForgotPinArguments {
  cardNumber: string;
  email: string;
}

/** The argument of the full-screen card. */
export interface QRCodeArguments {
  cardNumber: string;
  fullName: string;
}

/** The argument of the avatar crop screen: the picked picture and the request it answers. */
export interface CropAvatarArguments {
  uri: string;
  width: number;
  height: number;
  requestId: string;
}

/**
 * The argument of the voucher details: the voucher's own fields, its dates as milliseconds
 * since 1970 (null when it has none), so that the argument stays plain data.
 */
export interface VoucherArguments {
  statusText: string;
  description: string;
  validFrom: number | null;
  validUntil: number | null;
  imageUrlColor: string;
  imageUrlGrey: string;
  retailerLabel: string;
  subtitle: string;
  category: string;
  conditions: string;
  howToRedeem: string;
}

/** The root's home: the signed-in switch, always the bottom route. */
export const kSignedInSwitchRoute = 'home';

/** The push-message inbox, pushed as a full page from the profile tab and by the push bridge. */
export const kInboxRoute = 'InboxScreen';

/** Every route of the app's navigator with its argument. */
export type RootStackParamList = {
  [kSignedInSwitchRoute]: undefined;
  '/loginScreen': undefined;
  '/mainScreen': undefined;
  '/changePin': undefined;
  '/createPin': NewPinArguments;
  '/changePassword': undefined;
  '/contacts': undefined;
  '/forgotPin': undefined;
  '/forgotPinApplyNewPin': { token?: string } | undefined;
  '/transferMiles': undefined;
  '/editProfile': undefined;
  '/forgotPassword': undefined;
  '/forgotEmailConfirmation': ForgotPinArguments;
  '/newPassword': CreatePasswordArguments;
  WebPageContent: { url: string };
  QRCodeScreen: QRCodeArguments;
  CropAvatarScreen: CropAvatarArguments;
  VoucherDetailsScreen: VoucherArguments;
  [kInboxRoute]: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The table of named routes, in its order. */
export const kNamedRoutes = [
  '/loginScreen',
  '/mainScreen',
  '/changePin',
  '/createPin',
  '/changePassword',
  '/contacts',
  '/forgotPin',
  '/forgotPinApplyNewPin',
  '/transferMiles',
  '/editProfile',
  '/forgotPassword',
  '/forgotEmailConfirmation',
  '/newPassword',
] as const satisfies readonly RouteName[];

export type NamedRoute = (typeof kNamedRoutes)[number];

/** The routes that are not in the named table: pages opened by the app's own code. */
export const kOtherRoutes = [
  'WebPageContent',
  'QRCodeScreen',
  'CropAvatarScreen',
  'VoucherDetailsScreen',
  kInboxRoute,
] as const satisfies readonly RouteName[];

/** Every route of the navigator; a route added to the param list must be added here too. */
export const kAllRoutes = [kSignedInSwitchRoute, ...kNamedRoutes, ...kOtherRoutes] as const;

// Fails to compile while a route of the param list is missing from the lists above.
const everyRouteListed: Exclude<RouteName, (typeof kAllRoutes)[number]> extends never
  ? true
  : never = true;
void everyRouteListed;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
