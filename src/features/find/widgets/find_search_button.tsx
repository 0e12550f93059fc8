import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';

import { colors } from '../../../core/theme/colors';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { SizeConfig } from '../../../core/theme/size_config';
import { MaterialIcons } from '../../../core/widgets/app_icons';

/** The dashboard header's search action: opens "Find offers" over the dashboard. */
export function FindSearchButton() {
  const { t } = useTranslation('find');
  const size = 10 * SizeConfig.blockWidth;
  return (
    <Pressable
      testID="find-open"
      accessibilityRole="button"
      accessibilityLabel={t('open')}
      onPress={() => void AppNavigator.pushPage('FindOffersScreen')}
      style={[styles.button, { width: size, height: size, marginRight: 2 * SizeConfig.blockWidth }]}
    >
      <MaterialIcons name="search" size={5.5 * SizeConfig.blockWidth} color={colors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
