import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../core/theme/app_colors';
import { SizeConfig } from '../../../core/theme/size_config';

/**
 * The dashboard header's refresh action, for a browser, where pulling the list down does nothing:
 * it runs the same refresh as the pull and shows a spinner (taking no second tap) while it runs.
 */
export function DashboardRefreshButton({
  refreshing,
  onPress,
}: {
  refreshing: boolean;
  onPress: () => void;
}) {
  const size = 10 * SizeConfig.blockWidth;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh offers"
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      disabled={refreshing}
      onPress={onPress}
      style={[styles.button, { width: size, height: size, marginRight: 2 * SizeConfig.blockWidth }]}
    >
      {refreshing ? (
        <View testID="dashboard-refreshing">
          <ActivityIndicator size="small" color={AppColors.black} />
        </View>
      ) : (
        <MaterialIcons name="refresh" size={5.5 * SizeConfig.blockWidth} color={AppColors.black} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
