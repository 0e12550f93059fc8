import React from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { AppTextStyles } from '../theme/app_text_styles';
import { SizeConfig } from '../theme/size_config';
import { MaterialIcons } from './app_icons';
import { FilledActionButton } from './filled_action_button';

/** Lines of an error message shown before it is cut with an ellipsis. */
export const ERROR_MESSAGE_MAX_LINES = 4;

/**
 * A load that failed, in place of what it would have shown: icon, what could not be loaded, the
 * plain reason and "Retry" (a spinner in its place while the retry runs).
 */
export function LoadFailureState({
  title,
  message,
  onRetry,
  testID,
  retrying = false,
}: {
  title: string;
  message: string;
  onRetry: () => void;
  testID: string;
  retrying?: boolean;
}) {
  const { t } = useTranslation('dashboard');
  return (
    <View
      testID={testID}
      style={[
        styles.centre,
        {
          paddingHorizontal: 6 * SizeConfig.blockWidth,
          paddingVertical: 4 * SizeConfig.blockHeight,
        },
      ]}
    >
      <MaterialIcons name="cloud-off" size={48} color={colors.error} />
      <Text
        style={[styles.errorTitle, { fontSize: SizeConfig.sp(17), marginTop: SizeConfig.h(12) }]}
      >
        {title}
      </Text>
      {/* A reply body can end up in the message; it never pushes "Retry" off the screen. */}
      <Text
        numberOfLines={ERROR_MESSAGE_MAX_LINES}
        style={[AppTextStyles.body, styles.muted, { marginTop: SizeConfig.h(8) }]}
      >
        {message}
      </Text>
      {retrying ? (
        <ActivityIndicator
          color={colors.black}
          accessibilityLabel={t('failure.retrying')}
          style={{ marginTop: SizeConfig.h(16) }}
        />
      ) : (
        <FilledActionButton
          label={t('failure.retry')}
          icon="refresh"
          onPress={onRetry}
          style={{ marginTop: SizeConfig.h(16) }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  muted: { color: colors.mutedText, textAlign: 'center' },
  errorTitle: { fontWeight: '700', color: colors.black, textAlign: 'center' },
});
