import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../../core/theme/colors';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { SizeConfig } from '../../../../core/theme/size_config';
import { FilledActionButton } from '../../../../core/widgets/filled_action_button';
import { ERROR_MESSAGE_MAX_LINES } from '../../../../core/widgets/load_failure_state';

/** A centred message, with a "Retry" button when `onRetry` is given. */
export function ErrorBody({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const { t } = useTranslation('offers');
  return (
    <View style={[styles.body, { padding: SizeConfig.w(24) }]}>
      <Text numberOfLines={ERROR_MESSAGE_MAX_LINES} style={[AppTextStyles.body, styles.message]}>
        {message}
      </Text>
      {onRetry ? (
        <FilledActionButton
          label={t('details.retry')}
          onPress={onRetry}
          style={{ marginTop: SizeConfig.h(16) }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center' },
  message: { color: colors.mutedText, textAlign: 'center' },
});
