/**
 * The screens of the Cards, History and Profile tabs; this is the one place they are plugged in.
 * The dashboard is what a start shows, so their code is fetched and run when a tab first shows.
 */
import React from 'react';

import { lazyScreen } from '../../../core/widgets/lazy_screen';

export const CardsTabScreen = lazyScreen(
  () => import('../../cards/screens/cards_main_screen').then((m) => m.CardsMainScreen),
  'CardsMainScreen',
);

const HistoryScreen = lazyScreen(
  () => import('../screens/history_screen_widget').then((m) => m.HistoryScreenWidget),
  'HistoryScreenWidget',
);

const ProfileScreen = lazyScreen(
  () => import('../../profile/screens/profile_screen').then((m) => m.ProfileScreen),
  'ProfileScreen',
);

export function HistoryTabScreen() {
  return <HistoryScreen />;
}

export function ProfileTabScreen() {
  return <ProfileScreen />;
}
