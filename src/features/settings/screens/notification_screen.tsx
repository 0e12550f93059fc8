import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { colors } from '../../../core/theme/colors';
import { useRead } from '../../../core/state/holder_scope';
import { sameFields, useSelect } from '../../../core/state/use_select';
import { manrope } from '../../../core/theme/app_text_styles';
import { useAppTheme } from '../../../core/theme/app_theme';
import { Screen } from '../../../core/widgets/screen';
import { CardProvider } from '../../cards/providers/card_provider';
import {
  type NotificationToggleKey,
  NotificationSettingsProvider,
} from '../providers/notification_settings_provider';
import { useLanguageStyles } from '../../../core/theme/language_styles';
import {
  type IconName,
  OptionRow,
  RowDivider,
  ScreenTopRow,
  SettingsCard,
  SettingsSwitch,
} from '../../../core/widgets/settings_widgets';

/** What the page draws of the preferences: it redraws when one of these changes, and only then. */
type NotificationView = Pick<
  NotificationSettingsProvider,
  'isLoading' | 'isSaving' | 'error' | 'notificationsEnabled' | 'promotionsEnabled' | 'soundEnabled'
>;

const notificationView = (settings: NotificationSettingsProvider): NotificationView => ({
  isLoading: settings.isLoading,
  isSaving: settings.isSaving,
  error: settings.error,
  notificationsEnabled: settings.notificationsEnabled,
  promotionsEnabled: settings.promotionsEnabled,
  soundEnabled: settings.soundEnabled,
});

/** The rows in their order; each row's title and subtitle are found in the catalogue by its key. */
const ROWS: readonly {
  key: NotificationToggleKey;
  icon: IconName;
  value: (settings: NotificationView) => boolean;
  /** Only the master switch works while notifications are off. */
  needsNotifications: boolean;
}[] = [
  {
    key: 'notifications',
    icon: 'notifications-none',
    value: (settings) => settings.notificationsEnabled,
    needsNotifications: false,
  },
  {
    key: 'promotions',
    icon: 'local-offer',
    value: (settings) => settings.promotionsEnabled,
    needsNotifications: true,
  },
  {
    key: 'sounds',
    icon: 'volume-up',
    value: (settings) => settings.soundEnabled,
    needsNotifications: true,
  },
];

/** The page of "/notification". */
export function NotificationScreen() {
  return <NotificationScreenWidget />;
}

/** The three notification switches; every flip is saved at once. */
export function NotificationScreenWidget() {
  const theme = useAppTheme();
  const { t } = useTranslation('settings');
  const styles = useLanguageStyles(buildStyles);
  const navigation = useNavigation();
  const settings = useRead(NotificationSettingsProvider);
  const view = useSelect(NotificationSettingsProvider, notificationView, sameFields);
  const cards = useRead(CardProvider);

  // After the first frame; not waited for.
  useEffect(() => {
    void settings.loadPreferences();
  }, [settings]);

  const flip = (key: NotificationToggleKey, value: boolean) => {
    const walletBankIds = cards.userCards.map((card) => card.bankId);
    void settings.updateToggle(key, value, walletBankIds);
  };

  return (
    <Screen
      edges={['top', 'left', 'right']}
      topBar={
        <>
          <ScreenTopRow title={t('notifications.title')} onBack={() => navigation.goBack()} />
          <View style={styles.header}>
            <Text style={[styles.overline, { color: colors.settings.secondaryText }]}>
              {t('notifications.overline')}
            </Text>
            <Text
              accessibilityRole="header"
              style={[styles.title, { color: theme.colors.onSurface }]}
            >
              {t('notifications.heading')}
            </Text>
          </View>
        </>
      }
    >
      {view.isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator
            accessibilityLabel={t('notifications.loading')}
            size="large"
            color={theme.colors.primary}
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <SettingsCard>
            {ROWS.map((row, index) => (
              <React.Fragment key={row.key}>
                {index > 0 ? <RowDivider /> : null}
                <OptionRow
                  icon={row.icon}
                  title={t(`notifications.rows.${row.key}.title`)}
                  subtitle={t(`notifications.rows.${row.key}.subtitle`)}
                  trailing={
                    <SettingsSwitch
                      label={t(`notifications.rows.${row.key}.title`)}
                      value={row.value(view)}
                      disabled={
                        view.isSaving || (row.needsNotifications && !view.notificationsEnabled)
                      }
                      onValueChange={(value) => flip(row.key, value)}
                    />
                  }
                />
              </React.Fragment>
            ))}
          </SettingsCard>

          {view.error ? (
            <View
              accessibilityRole="alert"
              style={[
                styles.banner,
                { backgroundColor: theme.colors.surface, borderColor: colors.settings.divider },
              ]}
            >
              <Text style={[styles.bannerText, { color: theme.colors.onSurface }]}>
                {view.error}
              </Text>
              <Button
                compact
                textColor={theme.colors.primary}
                onPress={() => settings.clearError()}
              >
                {t('notifications.dismiss')}
              </Button>
            </View>
          ) : null}

          {view.isSaving ? (
            // The bar's own wrapper fills its parent's height on web: the box keeps it 2 high.
            <View style={styles.progress}>
              <ProgressBar
                indeterminate
                accessibilityLabel={t('notifications.saving')}
                color={theme.colors.primary}
                style={styles.progressBar}
              />
            </View>
          ) : null}

          <View style={[styles.privacy, { backgroundColor: theme.colors.primary }]}>
            <Text style={[styles.privacyTitle, { color: theme.colors.onPrimary }]}>
              {t('notifications.privacyTitle')}
            </Text>
            <Text style={[styles.privacyText, { color: colors.settings.onDarkSecondary }]}>
              {t('notifications.privacyText')}
            </Text>
          </View>
        </ScrollView>
      )}
    </Screen>
  );
}

const buildStyles = () =>
  StyleSheet.create({
    header: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16 },
    overline: { fontSize: 13 },
    title: { ...manrope('700'), fontSize: 26, marginTop: 4 },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    content: { paddingHorizontal: 20, paddingBottom: 40 },
    banner: {
      marginTop: 16,
      borderWidth: 1,
      borderRadius: 14,
      paddingLeft: 16,
      paddingRight: 6,
      paddingVertical: 6,
      flexDirection: 'row',
      alignItems: 'center',
    },
    bannerText: { flex: 1, fontSize: 14 },
    progress: { height: 2, marginTop: 12, overflow: 'hidden' },
    progressBar: { height: 2 },
    privacy: { marginTop: 24, borderRadius: 20, padding: 20 },
    privacyTitle: { ...manrope('700'), fontSize: 18 },
    privacyText: { fontSize: 14, lineHeight: 20, marginTop: 8 },
  });
