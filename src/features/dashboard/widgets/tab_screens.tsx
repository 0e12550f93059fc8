/**
 * The screens of the History and Profile tabs. Until those screens are built, each tab shows a
 * placeholder; this is the one place to plug them in.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { Palette } from '../../../core/theme/palette';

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
  return <TabPlaceholder name="ProfileScreen" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { color: Palette.mutedText, marginTop: 8, textAlign: 'center' },
});
