/** The route table of the root stack: the fourteen named routes and the unnamed pages. */
import type { ComponentType } from 'react';

import type {
  AppScreenProps,
  PageName,
  RootStackParamList,
  RouteName,
} from '../core/navigation/routes';
import { CheckEmailScreen } from '../features/auth/screens/check_email_screen';
import { ForgetPassword } from '../features/auth/screens/forget_password';
import { LaunchScreen } from '../features/auth/screens/launch_screen';
import { LoginScreen } from '../features/auth/screens/login_screen';
import { SetNewPasswordScreen } from '../features/auth/screens/set_new_password_screen';
import { SignupScreen } from '../features/auth/screens/signup_screen';
import { StartupGateScreen } from '../features/auth/screens/startup_gate_screen';
import { CardsMainScreen } from '../features/cards/screens/cards_main_screen';
import { MainTabView } from '../features/dashboard/screens/main_tab_view';
import { BocOfferDetailsScreen } from '../features/offers/boc/screens/boc_offer_details_screen';
import { ComBankOfferDetailsScreen } from '../features/offers/combank/screens/combank_offer_details_screen';
import { OfferDetailsScreen } from '../features/offers/hnb/screens/offer_details_screen';
import { SavedOffersScreen } from '../features/offers/saved/screens/saved_offers_screen';
import { EditProfileScreen } from '../features/profile/screens/edit_profile_screen';
import { ProfileScreen } from '../features/profile/screens/profile_screen';
import { ChangePasswordScreen } from '../features/settings/screens/change_password_screen';
import { NotificationScreen } from '../features/settings/screens/notification_screen';
import { SecurityScreen } from '../features/settings/screens/security_screen';
import { PrivacyPolicyScreen } from '../features/settings/screens/privacy_policy_screen';
import { TermsConditionsScreen } from '../features/settings/screens/terms_conditions_screen';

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
