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

/** The argument of the voucher details: the voucher's key in the vouchers state. */
export interface VoucherArguments {
  id: string;
}

/** Who may see a page: the card holder signed in, nobody signed in, or either. */
export type RouteAccess = 'signedIn' | 'signedOut' | 'either';

/** One route: its page's address on the web (and in app links), and who may see it. */
export interface RouteSpec<P> {
  readonly path: string;
  readonly access: RouteAccess;
  /** Only the type carries it: the route's argument. */
  readonly params?: P;
}

function route<P = undefined>(path: string, access: RouteAccess): RouteSpec<P> {
  return { path, access };
}

/** The push-message inbox, pushed as a full page from the profile tab and by the push bridge. */
export const kInboxRoute = 'InboxScreen';

/**
 * Every route of the app's navigator, with its argument, its address and who may see it. The
 * first two are the bottom pages of no session and of a session. An argument that only the opener
 * holds (typed values, a picked picture, a token) never goes into the address.
 */
export const kRoutes = {
  '/loginScreen': route('', 'signedOut'),
  '/mainScreen': route('', 'signedIn'),
  '/changePin': route('changePin', 'signedIn'),
  '/createPin': route<NewPinArguments>('createPin', 'signedIn'),
  '/changePassword': route('changePassword', 'signedIn'),
  '/contacts': route('contacts', 'signedIn'),
  // The forgotten-PIN link's own address is "forgotPin" with its token (see the link rules).
  '/forgotPin': route('forgot-pin', 'either'),
  '/forgotPinApplyNewPin': route<{ token?: string } | undefined>('forgotPin', 'signedOut'),
  '/transferMiles': route('transferMiles', 'signedIn'),
  '/editProfile': route('editProfile', 'signedIn'),
  '/forgotPassword': route('forgotPassword', 'signedOut'),
  '/forgotEmailConfirmation': route<ForgotPinArguments>('forgotEmailConfirmation', 'signedOut'),
  '/newPassword': route<CreatePasswordArguments>('newPassword', 'signedOut'),
  WebPageContent: route<{ url: string }>('webPage', 'either'),
  QRCodeScreen: route<QRCodeArguments>('card', 'signedIn'),
  CropAvatarScreen: route<CropAvatarArguments>('avatar', 'signedIn'),
  VoucherDetailsScreen: route<VoucherArguments>('vouchers/:id', 'signedIn'),
  [kInboxRoute]: route('inbox', 'signedIn'),
} as const;

export type RouteName = keyof typeof kRoutes;

/** Every route of the app's navigator with its argument. */
export type RootStackParamList = {
  [R in RouteName]: (typeof kRoutes)[R] extends RouteSpec<infer P> ? P : never;
};

/** The routes in their order. */
export const kRouteNames = Object.keys(kRoutes) as RouteName[];

/** The bottom page of a session, and of none. */
export const kSessionRoots: ReadonlySet<string> = new Set<RouteName>([
  '/mainScreen',
  '/loginScreen',
]);

/** The routes that take no argument. */
export type RouteWithoutArgument = {
  [R in RouteName]: undefined extends RootStackParamList[R] ? R : never;
}[RouteName];

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
