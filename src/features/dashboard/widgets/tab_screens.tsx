/** The screens of the History and Profile tabs; this is the one place they are plugged in. */
import React from 'react';

import { ProfileScreen } from '../../profile/screens/profile_screen';
import { HistoryScreenWidget } from '../screens/history_screen_widget';

export function HistoryTabScreen() {
  return <HistoryScreenWidget />;
}

export function ProfileTabScreen() {
  return <ProfileScreen />;
}
