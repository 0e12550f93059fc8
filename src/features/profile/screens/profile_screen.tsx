import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';

import { colors } from '../../../core/theme/colors';
import { chooseLanguage, currentLanguage } from '../../../core/i18n/language_choice';
import { showSaveFailure } from '../../../core/widgets/save_failure';
import { LANGUAGE_NAMES } from '../../../core/i18n/languages';
import type { profile as englishProfile } from '../../../core/i18n/locales/en/profile';

import { AppNavigator } from '../../../core/navigation/app_navigator';
import type { RouteName } from '../../../core/navigation/routes';
import { useRead, useScopeContext } from '../../../core/state/holder_scope';
import { useSessionLogout } from '../../../core/state/session_logout_scope';
import { useSelect } from '../../../core/state/use_select';
import { AppTextStyles, manrope } from '../../../core/theme/app_text_styles';
import { useAppTheme } from '../../../core/theme/app_theme';
import { SizeConfig } from '../../../core/theme/size_config';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { CustomButton } from '../../../core/widgets/custom_button';
import { useModalSheet } from '../../../core/widgets/modal_sheet';
import { NO_EDGES, Screen } from '../../../core/widgets/screen';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { debugLog, describeFailure } from '../../../core/utils/logger';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { RowDivider, SettingsCard, type IconName } from '../../../core/widgets/settings_widgets';
import { UserProvider } from '../providers/user_provider';
import { openLanguageSheet } from '../widgets/language_sheet';
import { ProfileAvatar, avatarIdentity } from '../widgets/profile_avatar';
import { ProfileTile } from '../widgets/profile_tile';

/** Where a row leads: a named route, the saved-offers page, or the language choice. */
type RowTarget = RouteName | 'SavedOffersScreen' | 'language';

type RowKey = keyof typeof englishProfile.rows;

/** The rows of the profile's cards, section by section. */
const SECTIONS: readonly {
  heading: keyof typeof englishProfile.sections;
  rows: readonly { icon: IconName; title: RowKey; route: RowTarget }[];
}[] = [
  {
    heading: 'account',
    rows: [
      { icon: 'person-outline', title: 'editProfile', route: '/edit-profile' },
      { icon: 'bookmark-border', title: 'savedOffers', route: 'SavedOffersScreen' },
    ],
  },
  {
    heading: 'preferences',
    rows: [
      { icon: 'notifications-none', title: 'notifications', route: '/notification' },
      { icon: 'shield', title: 'security', route: '/security' },
      { icon: 'language', title: 'language', route: 'language' },
    ],
  },
  {
    heading: 'legal',
    rows: [
      { icon: 'description', title: 'privacy', route: '/privacy' },
      { icon: 'article', title: 'terms', route: '/terms' },
    ],
  },
];

/** The Profile tab and the page of "/profile". */
export function ProfileScreen() {
  return <ProfileScreenWidget />;
}

export function ProfileScreenWidget() {
  const { t } = useTranslation('profile');
  const navigation = useNavigation();
  const [sheetHost, sheet] = useModalSheet();
  const context = useScopeContext();
  const language = currentLanguage();
  const chooseFromSheet = async () => {
    const chosen = await openLanguageSheet(sheet, currentLanguage());
    if (!chosen || chosen === currentLanguage() || !context.mounted) return;
    // A language whose texts could not be fetched is not applied: the app stays in its language.
    let applied: boolean;
    try {
      applied = await chooseLanguage(chosen);
    } catch (error) {
      if (context.mounted) showSaveFailure(error);
      return;
    }
    if (!applied && context.mounted) showSnackBar(t('languageSheet.failed'));
  };
  const open = (route: RowTarget) => {
    if (route === 'language') void chooseFromSheet();
    else if (route === 'SavedOffersScreen') void AppNavigator.pushPage(route);
    else navigation.dispatch(StackActions.push(route));
  };
  return (
    <Screen
      edges={NO_EDGES}
      topBar={<CustomAppBar title={t('title')} />}
      scroll
      contentStyle={styles.content}
    >
      <ProfileHeader onEdit={() => open('/edit-profile')} />
      {SECTIONS.map((section) => (
        <View key={section.heading} style={styles.section}>
          <Text
            accessibilityRole="header"
            style={[AppTextStyles.h4, styles.heading, { fontSize: 4 * SizeConfig.blockWidth }]}
          >
            {t(`sections.${section.heading}`)}
          </Text>
          <SettingsCard>
            {section.rows.map((row, index) => {
              const title = t(`rows.${row.title}`);
              const isLanguage = row.route === 'language';
              return (
                <React.Fragment key={row.route}>
                  {index > 0 ? <RowDivider /> : null}
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={
                      isLanguage
                        ? t('languageRowLabel', { language: LANGUAGE_NAMES[language] })
                        : title
                    }
                    onPress={() => open(row.route)}
                    android_ripple={{ color: colors.settings.ripple }}
                    style={({ pressed }) => (pressed ? styles.pressed : null)}
                    testID={isLanguage ? 'language-row' : undefined}
                  >
                    <ProfileTile
                      icon={row.icon}
                      title={title}
                      value={isLanguage ? LANGUAGE_NAMES[language] : undefined}
                    />
                  </Pressable>
                </React.Fragment>
              );
            })}
          </SettingsCard>
        </View>
      ))}
      <View style={styles.logout}>
        <LogoutButton />
      </View>
      <Text style={[styles.footer, { color: colors.settings.secondaryText }]}>{t('footer')}</Text>
      {sheetHost}
    </Screen>
  );
}

/** The avatar, name, e-mail address and the "Edit Profile" pill; redrawn when the user changes. */
function ProfileHeader({ onEdit }: { onEdit: () => void }) {
  const { t } = useTranslation('profile');
  const theme = useAppTheme();
  const name = useSelect(UserProvider, (users) => users.user.name);
  const email = useSelect(UserProvider, (users) => users.user.email);
  // Read on every redraw, so that the avatar is made anew when another user has signed in.
  const identity = avatarIdentity('profile-avatar-');
  return (
    <View style={styles.header}>
      <ProfileAvatar
        key={identity}
        testID={identity}
        size={26 * SizeConfig.blockWidth}
        fallback="icon"
      />
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[AppTextStyles.h1, styles.name, { fontSize: 6 * SizeConfig.blockWidth }]}
      >
        {name}
      </Text>
      <Text style={[styles.email, { color: colors.settings.secondaryText }]}>{email}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('rows.editProfile')}
        onPress={onEdit}
        android_ripple={{ color: colors.settings.ripple }}
        style={({ pressed }) => [
          styles.pill,
          { backgroundColor: colors.settings.iconCircle },
          pressed ? styles.pressed : null,
        ]}
      >
        <Text style={[styles.pillText, manrope('700'), { color: theme.colors.onSurface }]}>
          {t('rows.editProfile')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Runs the logout sequence, then shows the login page as the only page. A failing step is shown
 * in the snack bar and the screen stays usable; the steps done before it stay done.
 */
function LogoutButton() {
  const { t } = useTranslation('profile');
  const context = useScopeContext();
  const auth = useRead(AuthProvider);
  const performLogout = useSessionLogout();
  const running = useRef(false);
  const onLogout = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await performLogout(context);
    } catch (error) {
      debugLog(`[Profile] logout failed: ${describeFailure(error)}`);
      if (context.mounted) showSnackBar(auth.messageFor(error));
      return;
    } finally {
      running.current = false;
    }
    if (!context.mounted) return;
    void AppNavigator.resetToPage('LoginScreen');
  };
  return (
    <CustomButton
      label={t('logout')}
      height={7 * SizeConfig.blockHeight}
      onPressed={() => void onLogout()}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 120 },
  header: { alignItems: 'center', paddingTop: 8, paddingBottom: 8 },
  name: { marginTop: 14, textAlign: 'center', alignSelf: 'stretch' },
  email: { fontSize: 13, marginTop: 4, textAlign: 'center' },
  pill: { marginTop: 14, borderRadius: 999, paddingHorizontal: 20, paddingVertical: 9 },
  pillText: { fontSize: 14 },
  section: { marginTop: 24 },
  heading: { marginBottom: 10, marginLeft: 4, letterSpacing: 1 },
  pressed: { opacity: 0.85 },
  logout: { marginTop: 32 },
  footer: { marginTop: 18, textAlign: 'center', fontSize: 12 },
});
