import { useNavigation } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { t as translate } from '../../../core/i18n/i18n';
import { useRead, useScopeContext } from '../../../core/state/holder_scope';
import { useSelect } from '../../../core/state/use_select';
import { manrope } from '../../../core/theme/app_text_styles';
import { useAppTheme } from '../../../core/theme/app_theme';
import { MaterialIcons } from '../../../core/widgets/app_icons';
import { LiftsSnackBar, showSnackBar } from '../../../core/widgets/snack_bar';
import { debugLog, describeFailure } from '../../../core/utils/logger';
import { Screen } from '../../../core/widgets/screen';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { SecureFieldBlock, type SecureFieldController } from '../widgets/secure_field_block';
import { useLanguageStyles } from '../../../core/theme/language_styles';
import { BlackPanelButton, ScreenTopRow } from '../../../core/widgets/settings_widgets';

/** The hint of both password fields: twelve middle dots. */
export const PASSWORD_HINT = '\u00B7'.repeat(12);
export const MIN_PASSWORD_LENGTH = 8;
/**
 * Why a new password cannot be set, or null when it can: the two fields must match and the new
 * password must have at least 8 characters. The password is taken as typed, blanks included.
 */
export function newPasswordProblem(password: string, confirmation: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) {
    return translate('settings:changePassword.tooShort', { min: MIN_PASSWORD_LENGTH });
  }
  if (password !== confirmation) return translate('settings:changePassword.mismatch');
  return null;
}

function useFieldController(): SecureFieldController {
  const [text, setText] = useState('');
  return useMemo(() => ({ text, onChangeText: setText }), [text]);
}

/** The page of "/change-password": a new password for the signed-in account. */
export function ChangePasswordScreen() {
  const theme = useAppTheme();
  const { t } = useTranslation('settings');
  const styles = useLanguageStyles(buildStyles);
  const navigation = useNavigation();
  const context = useScopeContext();
  const auth = useRead(AuthProvider);
  const updating = useSelect(AuthProvider, (holder) => holder.isPasswordUpdateLoading);
  const password = useFieldController();
  const confirmation = useFieldController();

  const onUpdate = async () => {
    if (auth.isPasswordUpdateLoading) return;
    const problem = newPasswordProblem(password.text, confirmation.text);
    if (problem) {
      showSnackBar(problem);
      return;
    }
    try {
      await auth.updatePassword(password.text);
    } catch (error) {
      debugLog(`[ChangePassword] update failed: ${describeFailure(error)}`);
      if (context.mounted) showSnackBar(auth.messageFor(error));
      return;
    }
    showSnackBar(translate('settings:changePassword.updated'));
    if (context.mounted && navigation.canGoBack()) navigation.goBack();
  };

  return (
    <Screen
      edges={['top', 'left', 'right', 'bottom']}
      topBar={<ScreenTopRow title={t('security.title')} onBack={() => navigation.goBack()} />}
      scroll="form"
      contentStyle={styles.content}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.onSurface }]}>
        {t('changePassword.title')}
      </Text>
      <Text style={[styles.subtitle, { color: colors.settings.secondaryText }]}>
        {t('changePassword.subtitle')}
      </Text>
      <SecureFieldBlock
        label={t('changePassword.newPassword')}
        showLabel={t('changePassword.showNewPassword')}
        hideLabel={t('changePassword.hideNewPassword')}
        hint={PASSWORD_HINT}
        controller={password}
      />
      <SecureFieldBlock
        label={t('changePassword.confirmPassword')}
        showLabel={t('changePassword.showConfirmPassword')}
        hideLabel={t('changePassword.hideConfirmPassword')}
        hint={PASSWORD_HINT}
        controller={confirmation}
      />
      <View style={[styles.hint, { backgroundColor: colors.settings.iconCircle }]}>
        <MaterialIcons name="info-outline" size={20} color={colors.settings.secondaryText} />
        <Text style={[styles.hintText, { color: colors.settings.secondaryText }]}>
          <Trans
            t={t}
            i18nKey="changePassword.hint"
            values={{ min: MIN_PASSWORD_LENGTH }}
            components={{
              strong: <Text style={[styles.hintStrong, { color: theme.colors.onSurface }]} />,
            }}
          />
        </Text>
      </View>
      <View style={styles.flexible} />
      <LiftsSnackBar>
        <BlackPanelButton
          label={t('changePassword.update')}
          busy={updating}
          onPress={() => void onUpdate()}
        />
      </LiftsSnackBar>
    </Screen>
  );
}

const buildStyles = () =>
  StyleSheet.create({
    content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24 },
    title: { ...manrope('700'), fontSize: 28, marginTop: 8, textAlign: 'center' },
    subtitle: { fontSize: 14, marginTop: 6, textAlign: 'center', marginBottom: 8 },
    hint: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: 10,
      borderRadius: 14,
      padding: 16,
      marginTop: 24,
    },
    hintText: { flex: 1, fontSize: 13, lineHeight: 19 },
    hintStrong: { ...manrope('700') },
    flexible: { flexGrow: 1, minHeight: 32 },
  });
