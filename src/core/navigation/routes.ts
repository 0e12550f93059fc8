/**
 * The names of the root navigation stack and the parameters each one takes.
 *
 * Named routes are paths and carry no data. Pages that need data (or that must not be reached by
 * name) are "unnamed pages": they have a stack entry of their own, named after their screen, and
 * are opened only through `AppNavigator.pushPage` / `AppNavigator.resetToPage`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The fourteen named routes. Asking for any other name is a programming error. */
export const ROUTE_NAMES = [
  '/',
  '/launch',
  '/login',
  '/signup',
  '/forget',
  '/dashboard',
  '/cards',
  '/profile',
  '/edit-profile',
  '/notification',
  '/security',
  '/change-password',
  '/terms',
  '/privacy',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** The first route: the start-up gate. */
export const INITIAL_ROUTE: RouteName = '/';

/** Named routes take no parameters. */
export type NamedRouteParamList = { [N in RouteName]: undefined };

/** Unnamed pages and their arguments. */
export type PageParamList = {
  /** The check-e-mail page of password recovery, with the address the reset e-mail went to. */
  CheckEmailScreen: { email: string };
  /**
   * The set-new-password page of password recovery; opened from the reset e-mail's link it
   * carries the link's action code.
   */
  SetNewPasswordScreen: { actionCode?: string } | undefined;
  /** Offer details of HNB and the other shared banks; a missing bank id means HNB. */
  OfferDetailsScreen: { offerId: string; bankId?: number | null };
  /** Offer details of BOC, with the list record's category and image when opened from a list. */
  BocOfferDetailsScreen: { offerId: string; category?: string | null; imageUrl?: string | null };
  /** Offer details of Commercial Bank. */
  ComBankOfferDetailsScreen: { offerId: string };
  /** The login page that logout shows as the only page. */
  LoginScreen: undefined;
  /** The signed-in user's saved offers, opened from the profile. */
  SavedOffersScreen: undefined;
  /** Searching every offer of the cards held, opened from the dashboard's header. */
  FindOffersScreen: undefined;
};

export type PageName = keyof PageParamList;

export const PAGE_NAMES = [
  'CheckEmailScreen',
  'SetNewPasswordScreen',
  'OfferDetailsScreen',
  'BocOfferDetailsScreen',
  'ComBankOfferDetailsScreen',
  'LoginScreen',
  'SavedOffersScreen',
  'FindOffersScreen',
] as const satisfies readonly PageName[];

/** Every entry of the root stack: the named routes and the unnamed pages. */
export type RootStackParamList = NamedRouteParamList & PageParamList;

/** The arguments of `pushPage(name, ...)`: optional when the page takes none. */
export type PageArgs<P extends PageName> = undefined extends PageParamList[P]
  ? [params?: PageParamList[P]]
  : [params: PageParamList[P]];

/** The props the stack hands the screen of entry `N` (its `route.params` typed). */
export type AppScreenProps<N extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  N
>;

declare global {
  // React Navigation reads the app's stack types from this interface (`useNavigation`, `Link`).
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
