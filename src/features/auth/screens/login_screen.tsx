import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../../../core/theme/colors';
import { type ScopeContext, useRead, useScopeContext } from '../../../core/state/holder_scope';
import { useSelect } from '../../../core/state/use_select';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { useAppTheme } from '../../../core/theme/app_theme';
import { useSizeConfig } from '../../../core/theme/size_config';
import { MaterialIcons } from '../../../core/widgets/app_icons';
import { CustomButton } from '../../../core/widgets/custom_button';
import { startupFireAndForget } from '../../../core/utils/startup_guard';
import { Screen } from '../../../core/widgets/screen';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { CardProvider } from '../../cards/providers/card_provider';
import { UserModel } from '../../profile/models/user_model';
import { UserProvider } from '../../profile/providers/user_provider';
import type { AuthUser } from '../models/auth_user';
import { AuthProvider } from '../providers/auth_provider';
import { validateEmail, validateLoginPassword } from '../utils/auth_validators';
import { useFieldState, validateAll } from '../widgets/field_state';
import { GoogleSignInButton } from '../widgets/google_sign_in_button';
import type { FocusableField } from '../widgets/auth_text_field';
import { LoginTextField } from '../widgets/login_text_field';
import { linkProps } from '../../../core/widgets/key_activation';

const LOGIN_PICTURE = require('../../../../assets/login.png');

/** How long the sign-in messages stay up. */
export const SIGN_IN_MESSAGE_MS = 4_000;

/**
 * After a sign-in: the profile and the card faces show the signed-in user (and, once read, the
 * picture this user picked on the device), the dashboard replaces the page and `message`, if any, is shown.
 */
export function enterDashboardAfterSignIn(
  context: ScopeContext,
  navigation: { dispatch(action: ReturnType<typeof StackActions.replace>): void },
  user: AuthUser | null,
  message: string | null,
): void {
  const users = context.read(UserProvider);
  users.setUser(UserModel.fromAuthUser(user));
  // The post-login run may have named the card holder before sign-up had set the display name.
  context.read(CardProvider).syncCardHolderName(user?.displayName ?? null);
  startupFireAndForget('SignIn.loadProfileImage', () => users.loadProfileImage());
  navigation.dispatch(StackActions.replace('/dashboard'));
  if (message) showSnackBar(message, { durationMs: SIGN_IN_MESSAGE_MS });
}

/**
 * Puts the signed-in user's address into the e-mail field, and takes it out again once nobody
 * is signed in, so that an earlier user's address does not stay after logout. Only an address
 * the page put there itself, still unchanged, is ever removed: what the user types is kept.
 */
function usePrefilledEmail(
  userEmail: string | null,
  field: ReturnType<typeof useFieldState>,
): void {
  const prefilled = useRef<string | null>(null);
  const { current, setText } = field;
  useEffect(() => {
    const text = current();
    if (userEmail) {
      if (text === '' || text === prefilled.current) {
        prefilled.current = userEmail;
        setText(userEmail);
      }
    } else if (prefilled.current !== null) {
      if (text === prefilled.current) setText('');
      prefilled.current = null;
    }
  }, [userEmail, current, setText]);
}

/** The login page ("/login"): e-mail sign-in, Google, biometric confirmation, links. */
export function LoginScreen() {
  return <LoginScreenWidget />;
}

export function LoginScreenWidget() {
  const size = useSizeConfig();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const context = useScopeContext();
  const { t } = useTranslation('auth');
  const auth = useRead(AuthProvider);
  // What the page draws from the auth state; handlers read the holder itself.
  const userEmail = useSelect(AuthProvider, (holder) => holder.user?.email ?? null);
  const isInitializing = useSelect(AuthProvider, (holder) => holder.isInitializing);
  const isLoginLoading = useSelect(AuthProvider, (holder) => holder.isLoginLoading);
  const isGoogleLoading = useSelect(AuthProvider, (holder) => holder.isGoogleLoading);
  const showBiometric = useSelect(
    AuthProvider,
    (holder) => holder.isLoggedIn && holder.biometricEnabled && holder.biometricAvailable,
  );
  const biometricText = useSelect(AuthProvider, (holder) => holder.biometricText);
  const biometricIcon = useSelect(AuthProvider, (holder) => holder.biometricIcon);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const email = useFieldState(validateEmail);
  const password = useFieldState(validateLoginPassword);
  const passwordField = useRef<FocusableField>(null);
  const bw = size.blockWidth;
  const bh = size.blockHeight;

  // After the first frame, and whenever the signed-in user changes.
  usePrefilledEmail(userEmail, email);

  const enterDashboard = (message: string | null) =>
    enterDashboardAfterSignIn(context, navigation, auth.user, message);

  const onLogin = async () => {
    // Enter in the password field can ask again while a sign-in runs; the button cannot.
    if (auth.isLoginLoading) return;
    if (!validateAll([email, password])) return;
    try {
      await auth.login(email.current().trim(), password.current());
      if (!context.mounted) return;
      enterDashboard(t('login.success'));
    } catch (error) {
      if (context.mounted) showSnackBar(auth.messageFor(error));
    }
  };

  const onGoogle = async () => {
    try {
      await auth.signInWithGoogle();
      // A closed account chooser leaves nobody signed in and says nothing.
      if (!context.mounted || !auth.isLoggedIn) return;
      enterDashboard(t('login.googleSuccess'));
    } catch (error) {
      if (context.mounted) showSnackBar(auth.messageFor(error));
    }
  };

  const onBiometric = async () => {
    const confirmed = await auth.biometricLogin();
    if (confirmed && context.mounted) enterDashboard(null);
  };

  if (isInitializing) {
    return (
      <View style={[styles.centre, { backgroundColor: theme.colors.pageBackground }]}>
        <ActivityIndicator accessibilityLabel={t('shared.loading')} color={theme.colors.primary} />
      </View>
    );
  }

  return (
    <Screen scroll="form" contentStyle={styles.column}>
      <View style={[styles.pictureBox, { height: bh * 32 }]}>
        <Image
          source={LOGIN_PICTURE}
          // Decoration above the page's title.
          accessibilityLabel=""
          style={{ width: bw * 100, height: bh * 32 }}
          contentFit="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <Text
        accessibilityRole="header"
        style={[AppTextStyles.displayMedium, styles.centred, { paddingHorizontal: bw * 8 }]}
      >
        {t('login.title')}
      </Text>
      <View style={{ height: bh }} />
      <Text style={[AppTextStyles.body, styles.centred, { paddingHorizontal: bw * 8 }]}>
        {t('login.subtitle')}
      </Text>

      <View style={{ paddingHorizontal: bw * 8, paddingTop: bh * 3 }}>
        <LoginTextField
          icon="email-outline"
          hint={t('login.emailHint')}
          controller={email}
          keyboardType="email-address"
          keyboard={{
            returnKeyType: 'next',
            onSubmitEditing: () => passwordField.current?.focus(),
          }}
        />
        <View style={{ height: bh * 2.2 }} />
        <LoginTextField
          icon="lock-outline"
          hint={t('login.passwordHint')}
          controller={password}
          keyboard={{
            inputRef: passwordField,
            returnKeyType: 'go',
            onSubmitEditing: () => void onLogin(),
          }}
          obscure={!passwordVisible}
          suffix={{
            icon: passwordVisible ? 'eye' : 'eye-off',
            onPress: () => setPasswordVisible((visible) => !visible),
            accessibilityLabel: passwordVisible
              ? t('shared.hidePassword')
              : t('shared.showPassword'),
          }}
        />
        <View style={{ height: bh * 1.2 }} />
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.dispatch(StackActions.push('/forget'))}
          style={styles.forgot}
          hitSlop={8}
        >
          <Text style={AppTextStyles.bodyStrong}>{t('login.forgotPassword')}</Text>
        </Pressable>
        <View style={{ height: bh }} />
        {isLoginLoading ? (
          <View style={[styles.loginLoading, { height: size.h(68) }]}>
            <ActivityIndicator
              accessibilityLabel={t('login.signingIn')}
              size={28}
              color={theme.colors.primary}
            />
          </View>
        ) : (
          <CustomButton label={t('shared.login')} onPressed={() => void onLogin()} />
        )}
        {showBiometric ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={biometricText}
            onPress={() => void onBiometric()}
            style={[styles.biometric, { height: bh * 6.5, marginTop: bh, borderRadius: bh * 3.25 }]}
          >
            <MaterialIcons name={biometricIcon} size={24} color={theme.colors.primary} />
            <Text style={[AppTextStyles.body, styles.biometricText]}>{biometricText}</Text>
          </Pressable>
        ) : null}
        <View style={{ height: bh }} />
      </View>

      <View style={[styles.dividerRow, { paddingHorizontal: bw * 8 }]}>
        <View style={styles.dividerLine} />
        <Text style={[styles.dividerText, { fontSize: bw * 3.5 }]}>
          {t('login.orContinueWith')}
        </Text>
        <View style={styles.dividerLine} />
      </View>
      <View style={{ height: bh }} />
      <View style={styles.centredRow}>
        <GoogleSignInButton isLoading={isGoogleLoading} onPressed={() => void onGoogle()} />
      </View>
      <View style={{ height: bh * 2.2 }} />
      <Pressable
        {...linkProps(() => navigation.dispatch(StackActions.push('/signup')))}
        accessibilityRole="link"
        style={[styles.centredRow, { paddingHorizontal: bw * 8 }]}
      >
        <Text style={[AppTextStyles.body, styles.centred]}>
          {t('shared.newToApp')} <Text style={styles.strongLink}>{t('login.createAccount')}</Text>
        </Text>
      </Pressable>
      <View style={{ height: bh * 2.2 }} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flexGrow: 1 },
  pictureBox: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  centred: { textAlign: 'center' },
  forgot: { alignSelf: 'flex-end' },
  loginLoading: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  biometric: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.black,
  },
  biometricText: { fontWeight: '600', marginLeft: 10 },
  dividerRow: { flexDirection: 'row', alignItems: 'center' },
  dividerLine: { flex: 1, height: 1, backgroundColor: colors.auth.dividerLine },
  dividerText: { color: colors.auth.dividerText, marginHorizontal: 12 },
  centredRow: { alignItems: 'center' },
  strongLink: { color: colors.black, fontWeight: '600' },
});
