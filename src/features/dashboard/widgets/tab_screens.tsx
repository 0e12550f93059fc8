/**
 * The screens of the History and Profile tabs; this is the one place they are plugged in. Until
 * the history screen is built, its tab shows a placeholder.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { Palette } from '../../../core/theme/palette';
import { ProfileScreen } from '../../profile/screens/profile_screen';

function TabPlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.page} testID={`placeholder-${name}`}>
      <Text style={AppTextStyles.h2}>{name}</Text>
      <Text style={[AppTextStyles.body, styles.note]}>This screen is not built yet.</Text>
    </View>
  );
}

export function HistoryTabScreen() {
  return <TabPlaceholder name="HistoryScreenWidget" />;
}

export function ProfileTabScreen() {
  return <ProfileScreen />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { color: Palette.mutedText, marginTop: 8, textAlign: 'center' },
});
