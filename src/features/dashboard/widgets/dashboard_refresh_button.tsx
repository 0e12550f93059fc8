import React from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';

import { colors } from '../../../core/theme/colors';
import { SizeConfig } from '../../../core/theme/size_config';
import { MaterialIcons } from '../../../core/widgets/app_icons';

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
  const { t } = useTranslation('dashboard');
  const size = 10 * SizeConfig.blockWidth;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('header.refresh')}
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      disabled={refreshing}
      onPress={onPress}
      style={[styles.button, { width: size, height: size, marginRight: 2 * SizeConfig.blockWidth }]}
    >
      {refreshing ? (
        <View testID="dashboard-refreshing">
          <ActivityIndicator size="small" color={colors.black} />
        </View>
      ) : (
        <MaterialIcons name="refresh" size={5.5 * SizeConfig.blockWidth} color={colors.black} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
