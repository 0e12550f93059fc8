import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { colors } from '../../../core/theme/colors';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { useRead, useScopeContext } from '../../../core/state/holder_scope';
import { useSelect } from '../../../core/state/use_select';
import { useSizeConfig } from '../../../core/theme/size_config';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { linkProps } from '../../../core/widgets/key_activation';
import { AuthProvider } from '../providers/auth_provider';
import { validateEmail } from '../utils/auth_validators';
import { useFieldState } from '../widgets/field_state';
import {
  BackControl,
  DarkButton,
  RecoveryField,
  RecoveryPage,
  recoveryStyles,
} from '../widgets/recovery_widgets';

/** How long the "sent" message stays up. */
export const RESET_SENT_MESSAGE_MS = 4_000;

/** The forgot-password page ("/forget"). */
export function ForgetPassword() {
  return <ForgotPasswordWidget />;
}

export function ForgotPasswordWidget() {
  const size = useSizeConfig();
  const navigation = useNavigation();
  const context = useScopeContext();
  const { t } = useTranslation('auth');
  const auth = useRead(AuthProvider);
  const isResetLoading = useSelect(AuthProvider, (holder) => holder.isResetLoading);
  // Validated only when the button is pressed.
  const email = useFieldState(validateEmail);
  const bw = size.blockWidth;
  const bh = size.blockHeight;

  const onReset = async () => {
    if (!email.validate()) return;
    const address = email.current().trim();
    try {
      await auth.sendPasswordResetEmail(address);
      if (!context.mounted) return;
      showSnackBar(t('forgot.sent'), { durationMs: RESET_SENT_MESSAGE_MS });
      void AppNavigator.pushPage('CheckEmailScreen', { email: address });
    } catch (error) {
      if (context.mounted) showSnackBar(auth.messageFor(error));
    }
  };

  return (
    <RecoveryPage
      footer={
        <View style={[styles.footer, { marginBottom: bh * 4 }]}>
          <Text style={[recoveryStyles.grey, { fontSize: bw * 3.5 }]}>
            <Trans
              t={t}
              i18nKey="forgot.backToLogin"
              // Not "link": the markup reader takes that for the empty HTML element.
              components={{
                login: <Text {...linkProps(() => navigation.goBack())} style={styles.login} />,
              }}
            />
          </Text>
        </View>
      }
    >
      <View style={{ height: bh * 2 }} />
      <BackControl />
      <View style={{ height: bh * 6 }} />
      <Text accessibilityRole="header" style={[recoveryStyles.title, { fontSize: bw * 8 }]}>
        {t('forgot.title')}
      </Text>
      <View style={{ height: bh * 1.5 }} />
      <Text style={[recoveryStyles.grey, { fontSize: bw * 3.8 }]}>{t('forgot.note')}</Text>
      <View style={{ height: bh * 5 }} />
      <RecoveryField
        caption={t('forgot.caption')}
        paddingBlocks={2.2}
        accessibilityLabel={t('forgot.fieldLabel')}
        value={email.text}
        onChangeText={email.setText}
        placeholder={t('forgot.placeholder')}
        keyboardType="email-address"
        autoComplete="email"
        onSubmitEditing={() => void onReset()}
      />
      {email.error ? (
        <HelperText type="error" visible>
          {email.error}
        </HelperText>
      ) : null}
      <View style={{ height: bh * 4 }} />
      <DarkButton
        label={t('forgot.button')}
        loading={isResetLoading}
        onPress={() => void onReset()}
      />
    </RecoveryPage>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  login: { color: colors.black, fontWeight: '700' },
});
