/**
 * Stand-in pages for screens that are not built yet. Each is reached by its route or page name
 * and says plainly that it is a placeholder. When a screen is built, its line in the route table
 * (app_routes.tsx) points at the real screen and its placeholder here is deleted.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../core/theme/app_theme';

function placeholder(screenName: string): React.ComponentType {
  function PlaceholderScreen() {
    const navigation = useNavigation();
    const theme = useAppTheme();
    return (
      <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}>
        <View style={styles.body} testID={`placeholder-${screenName}`}>
          <Text variant="headlineSmall" role="heading" style={styles.title}>
            {screenName}
          </Text>
          <Text variant="bodyMedium" style={styles.note}>
            This screen is not built yet.
          </Text>
          {navigation.canGoBack() ? (
            <Button mode="outlined" onPress={() => navigation.goBack()} style={styles.back}>
              Back
            </Button>
          ) : null}
        </View>
      </SafeAreaView>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${screenName})`;
  return PlaceholderScreen;
}

export const OfferDetailsScreen = placeholder('OfferDetailsScreen');
export const BocOfferDetailsScreen = placeholder('BocOfferDetailsScreen');
export const ComBankOfferDetailsScreen = placeholder('ComBankOfferDetailsScreen');

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginBottom: 8, textAlign: 'center' },
  note: { textAlign: 'center' },
  back: { marginTop: 24 },
});
