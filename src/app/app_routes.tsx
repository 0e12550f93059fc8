/**
 * The route table of the root stack: the fourteen named routes and the unnamed pages.
 *
 * To plug a screen in, import it here and change its one line below from the placeholder to the
 * screen (then delete the placeholder from placeholder_screens.tsx).
 */
import type { ComponentType } from 'react';

import type {
  AppScreenProps,
  PageName,
  RootStackParamList,
  RouteName,
} from '../core/navigation/routes';
import { StartupGateScreen } from '../features/auth/screens/startup_gate_screen';
import { CardsMainScreen } from '../features/cards/screens/cards_main_screen';
import { MainTabView } from '../features/dashboard/screens/main_tab_view';
import { BocOfferDetailsScreen } from '../features/offers/boc/screens/boc_offer_details_screen';
import { ComBankOfferDetailsScreen } from '../features/offers/combank/screens/combank_offer_details_screen';
import { OfferDetailsScreen } from '../features/offers/hnb/screens/offer_details_screen';
import * as Placeholder from './placeholder_screens';

/** A screen of the root stack: either it takes the stack's props for its entry, or no props. */
export type StackScreen<N extends keyof RootStackParamList> =
  ComponentType<AppScreenProps<N>> | ComponentType;

export type RouteTable = { readonly [N in RouteName]: StackScreen<N> };
export type PageTable = { readonly [P in PageName]: StackScreen<P> };

function routeTable(): RouteTable {
  return {
    '/': StartupGateScreen,
    '/launch': Placeholder.LaunchScreen,
    '/login': Placeholder.LoginScreen,
    '/signup': Placeholder.SignupScreen,
    '/dashboard': MainTabView,
    '/profile': Placeholder.ProfileScreen,
    '/forget': Placeholder.ForgetPassword,
    '/edit-profile': Placeholder.EditProfileScreen,
    '/notification': Placeholder.NotificationScreen,
    '/security': Placeholder.SecurityScreen,
    '/privacy': Placeholder.PrivacyPolicyScreen,
    '/terms': Placeholder.TermsConditionsScreen,
    '/change-password': Placeholder.ChangePasswordScreen,
    '/cards': CardsMainScreen,
  };
}

function pageTable(routes: RouteTable): PageTable {
  return {
    CheckEmailScreen: Placeholder.CheckEmailScreen,
    SetNewPasswordScreen: Placeholder.SetNewPasswordScreen,
    OfferDetailsScreen,
    BocOfferDetailsScreen,
    ComBankOfferDetailsScreen,
    // The login page that logout shows is the screen of "/login", opened as an unnamed page.
    LoginScreen: routes['/login'] as StackScreen<'LoginScreen'>,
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
