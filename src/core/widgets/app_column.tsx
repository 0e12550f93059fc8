import React from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '../theme/colors';
import { appColumnWidth } from '../theme/size_config';

/**
 * The app's frame. In a browser it is a centred column at most `WEB_COLUMN_MAX_WIDTH` wide over
 * the page background, so a desktop window shows the app at a phone's width rather than stretched
 * across it; on a phone it is the whole screen.
 */
export function AppColumn({ children }: { children?: React.ReactNode }) {
  const { width } = useWindowDimensions();
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.page}>
      <View style={[styles.column, { width: appColumnWidth(width) }]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

/** The width of the app's column, for what is drawn outside it (modal sheets). */
export function useAppColumnWidth(): number {
  return appColumnWidth(useWindowDimensions().width);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.pageBackground },
  column: { flex: 1, overflow: 'hidden' },
});
