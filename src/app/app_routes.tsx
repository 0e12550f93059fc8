/** The route table of the root stack: the fourteen named routes and the unnamed pages. */
import type { ComponentType } from 'react';

import type {
  AppScreenProps,
  PageName,
  RootStackParamList,
  RouteName,
} from '../core/navigation/routes';
import { StartupGateScreen } from '../features/auth/screens/startup_gate_screen';
import { MainTabView } from '../features/dashboard/screens/main_tab_view';
import { lazyScreen } from '../core/widgets/lazy_screen';

// A restored start draws only the gate and the dashboard; every other screen's code is fetched
// and run the first time it is shown.
const auth = () => import('./auth_screens');
const profile = () => import('./profile_screens');
const offerDetails = () => import('./offer_detail_screens');

const LaunchScreen = lazyScreen(() => auth().then((m) => m.LaunchScreen), 'LaunchScreen');
const LoginScreen = lazyScreen(() => auth().then((m) => m.LoginScreen), 'LoginScreen');
const SignupScreen = lazyScreen(() => auth().then((m) => m.SignupScreen), 'SignupScreen');
const ForgetPassword = lazyScreen(() => auth().then((m) => m.ForgetPassword), 'ForgetPassword');
const CheckEmailScreen = lazyScreen(
  () => auth().then((m) => m.CheckEmailScreen),
  'CheckEmailScreen',
);
const SetNewPasswordScreen = lazyScreen(
  () => auth().then((m) => m.SetNewPasswordScreen),
  'SetNewPasswordScreen',
);
const ProfileScreen = lazyScreen(() => profile().then((m) => m.ProfileScreen), 'ProfileScreen');
const EditProfileScreen = lazyScreen(
  () => profile().then((m) => m.EditProfileScreen),
  'EditProfileScreen',
);
const NotificationScreen = lazyScreen(
  () => profile().then((m) => m.NotificationScreen),
  'NotificationScreen',
);
const SecurityScreen = lazyScreen(() => profile().then((m) => m.SecurityScreen), 'SecurityScreen');
const ChangePasswordScreen = lazyScreen(
  () => profile().then((m) => m.ChangePasswordScreen),
  'ChangePasswordScreen',
);
const PrivacyPolicyScreen = lazyScreen(
  () => profile().then((m) => m.PrivacyPolicyScreen),
  'PrivacyPolicyScreen',
);
const TermsConditionsScreen = lazyScreen(
  () => profile().then((m) => m.TermsConditionsScreen),
  'TermsConditionsScreen',
);
const CardsMainScreen = lazyScreen(
  () => import('../features/cards/screens/cards_main_screen').then((m) => m.CardsMainScreen),
  'CardsMainScreen',
);
const OfferDetailsScreen = lazyScreen(
  () => offerDetails().then((m) => m.OfferDetailsScreen),
  'OfferDetailsScreen',
);
const BocOfferDetailsScreen = lazyScreen(
  () => offerDetails().then((m) => m.BocOfferDetailsScreen),
  'BocOfferDetailsScreen',
);
const ComBankOfferDetailsScreen = lazyScreen(
  () => offerDetails().then((m) => m.ComBankOfferDetailsScreen),
  'ComBankOfferDetailsScreen',
);
const SavedOffersScreen = lazyScreen(
  () =>
    import('../features/offers/saved/screens/saved_offers_screen').then((m) => m.SavedOffersScreen),
  'SavedOffersScreen',
);

const FindOffersScreen = lazyScreen(
  () => import('../features/find/screens/find_offers_screen').then((m) => m.FindOffersScreen),
  'FindOffersScreen',
);

/** A screen of the root stack: either it takes the stack's props for its entry, or no props. */
export type StackScreen<N extends keyof RootStackParamList> =
  ComponentType<AppScreenProps<N>> | ComponentType;

export type RouteTable = { readonly [N in RouteName]: StackScreen<N> };
export type PageTable = { readonly [P in PageName]: StackScreen<P> };

function routeTable(): RouteTable {
  return {
    '/': StartupGateScreen,
    '/launch': LaunchScreen,
    '/login': LoginScreen,
    '/signup': SignupScreen,
    '/dashboard': MainTabView,
    '/profile': ProfileScreen,
    '/forget': ForgetPassword,
    '/edit-profile': EditProfileScreen,
    '/notification': NotificationScreen,
    '/security': SecurityScreen,
    '/privacy': PrivacyPolicyScreen,
    '/terms': TermsConditionsScreen,
    '/change-password': ChangePasswordScreen,
    '/cards': CardsMainScreen,
  };
}

function pageTable(routes: RouteTable): PageTable {
  return {
    CheckEmailScreen,
    SetNewPasswordScreen,
    OfferDetailsScreen,
    BocOfferDetailsScreen,
    ComBankOfferDetailsScreen,
    // The login page that logout shows is the screen of "/login", opened as an unnamed page.
    LoginScreen: routes['/login'] as StackScreen<'LoginScreen'>,
    SavedOffersScreen,
    FindOffersScreen,
  };
}

export class AppRoutes {
  private constructor() {}

  /** The named routes; a new table on every read. */
  static get routes(): RouteTable {
    return routeTable();
  }

  /** The unnamed pages, opened only through `AppNavigator.pushPage` / `resetToPage`. */
  static get pages(): PageTable {
    return pageTable(routeTable());
  }
}
