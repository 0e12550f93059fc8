import { StackActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';

import { colors } from '../../../core/theme/colors';
import { useRead } from '../../../core/state/holder_scope';
import { useSelect } from '../../../core/state/use_select';
import { manrope } from '../../../core/theme/app_text_styles';
import { useAppTheme } from '../../../core/theme/app_theme';
import { Screen } from '../../../core/widgets/screen';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { debugLog, describeFailure } from '../../../core/utils/logger';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { useLanguageStyles } from '../../../core/theme/language_styles';
import {
  OptionRow,
  RowChevron,
  ScreenTopRow,
  SettingsCard,
  SettingsSwitch,
} from '../../../core/widgets/settings_widgets';

/** The page of "/security". */
export function SecurityScreen() {
  return <SecurityScreenWidget />;
}

/** The way to the change-password screen and, where the device has biometrics, its switch. */
export function SecurityScreenWidget() {
  const theme = useAppTheme();
  const { t } = useTranslation('settings');
  const styles = useLanguageStyles(buildStyles);
  const navigation = useNavigation();
  const auth = useRead(AuthProvider);
  const biometricAvailable = useSelect(AuthProvider, (holder) => holder.biometricAvailable);
  const biometricEnabled = useSelect(AuthProvider, (holder) => holder.biometricEnabled);
  const isFaceSupported = useSelect(AuthProvider, (holder) => holder.isFaceSupported);

  const toggleBiometric = async (enable: boolean) => {
    try {
      await auth.toggleBiometric(enable);
    } catch (error) {
      debugLog(`[Security] biometric switch failed: ${describeFailure(error)}`);
      showSnackBar(auth.messageFor(error));
    }
  };

  return (
    <Screen
      edges={['top', 'left', 'right']}
      topBar={<ScreenTopRow title={t('security.title')} onBack={() => navigation.goBack()} />}
      scroll
      contentStyle={styles.content}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.onSurface }]}>
        {t('security.title')}
      </Text>
      <Text style={[styles.intro, { color: colors.settings.secondaryText }]}>
        {t('security.intro')}
      </Text>
      <SettingsCard>
        <OptionRow
          icon="vpn-key"
          title={t('security.changePasswordTitle')}
          subtitle={t('security.changePasswordSubtitle')}
          trailing={<RowChevron />}
          onPress={() => navigation.dispatch(StackActions.push('/change-password'))}
        />
      </SettingsCard>
      {biometricAvailable ? (
        <SettingsCard style={styles.secondCard}>
          {/* A tap beside the switch shows a ripple and does nothing. */}
          <Pressable
            testID="biometric-row"
            accessibilityRole="none"
            accessibilityLabel={t('security.biometricRowLabel')}
            android_ripple={{ color: colors.settings.ripple }}
            onPress={() => {}}
          >
            <OptionRow
              icon={isFaceSupported ? 'face' : 'fingerprint'}
              title={t('security.biometricTitle')}
              subtitle={t('security.biometricSubtitle')}
              trailing={
                <SettingsSwitch
                  label={t('security.biometricTitle')}
                  value={biometricEnabled}
                  disabled={false}
                  onValueChange={(value) => void toggleBiometric(value)}
                />
              }
            />
          </Pressable>
        </SettingsCard>
      ) : null}
    </Screen>
  );
}

const buildStyles = () =>
  StyleSheet.create({
    content: { paddingHorizontal: 20, paddingBottom: 40 },
    title: { ...manrope('700'), fontSize: 28, marginTop: 8, marginLeft: 4 },
    intro: { fontSize: 14, lineHeight: 21, marginTop: 8, marginBottom: 24, marginLeft: 4 },
    secondCard: { marginTop: 16 },
  });
