import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';
import { ActivityIndicator, Checkbox } from 'react-native-paper';

import { colors } from '../../../core/theme/colors';
import { useRead, useScopeContext } from '../../../core/state/holder_scope';
import { useSelect } from '../../../core/state/use_select';
import { AppTextStyles, fixedLineHeight } from '../../../core/theme/app_text_styles';
import { useSizeConfig } from '../../../core/theme/size_config';
import { MaterialIcons } from '../../../core/widgets/app_icons';
import { CustomButton } from '../../../core/widgets/custom_button';
import { Screen } from '../../../core/widgets/screen';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { SignUpModel } from '../models/sign_up_model';
import { AuthProvider } from '../providers/auth_provider';
import {
  confirmValidator,
  nameValidator,
  validateEmail,
  validateSignupPassword,
} from '../utils/auth_validators';
import { AuthTextField, type FieldKeyboard, type FocusableField } from '../widgets/auth_text_field';
import { useFieldState, validateAll } from '../widgets/field_state';
import { enterDashboardAfterSignIn } from './login_screen';
import { activatedBy, linkProps } from '../../../core/widgets/key_activation';

const validateFirstName = nameValidator('first');
const validateLastName = nameValidator('last');

/** Outline of the policy box: red after an attempt without consent. */
export const POLICY_BOX_COLOURS = {
  idle: colors.auth.policyBoxIdle,
  error: colors.error,
} as const;

/** The app's name as the page's header writes it. */
const APP_NAME = 'Pelora plus';

/** The sign-up page ("/signup"). */
export function SignupScreen() {
  return <SignupScreenWidget />;
}

export function SignupScreenWidget() {
  const size = useSizeConfig();
  const navigation = useNavigation();
  const context = useScopeContext();
  const { t } = useTranslation('auth');
  const auth = useRead(AuthProvider);
  const isSignupLoading = useSelect(AuthProvider, (holder) => holder.isSignupLoading);
  const [policyAccepted, setPolicyAccepted] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [policyError, setPolicyError] = useState(false);
  const firstName = useFieldState(validateFirstName);
  const lastName = useFieldState(validateLastName);
  const email = useFieldState(validateEmail);
  const password = useFieldState(validateSignupPassword);
  const confirm = useFieldState(confirmValidator(password.current));
  const bw = size.blockWidth;
  const bh = size.blockHeight;
  // The five inputs by position, filled in as they mount (a plain holder, read only by handlers).
  const [fields] = useState(() => new Map<number, FocusableField | null>());
  /** Enter in field `index` moves to the next field; in the last one it creates the account. */
  const keyboardOf = (index: number, last = false): FieldKeyboard => ({
    inputRef: (handle: FocusableField | null) => {
      fields.set(index, handle);
    },
    returnKeyType: last ? 'go' : 'next',
    onSubmitEditing: last ? () => void onCreate() : () => fields.get(index + 1)?.focus(),
  });

  const onCreate = async () => {
    // Enter in the last field can ask again while the account is being created; the button cannot.
    if (auth.isSignupLoading) return;
    if (!validateAll([firstName, lastName, email, password, confirm])) return;
    if (!policyAccepted) {
      setPolicyError(true);
      return;
    }
    const model = new SignUpModel(
      firstName.current().trim(),
      lastName.current().trim(),
      email.current().trim(),
      // Unlike at login, the new password is sent without surrounding blanks.
      password.current().trim(),
    );
    try {
      await auth.signup(model);
      if (!context.mounted) return;
      enterDashboardAfterSignIn(context, navigation, auth.user, t('signup.success'));
    } catch (error) {
      if (context.mounted) showSnackBar(auth.messageFor(error));
    }
  };

  const togglePolicy = () => {
    setPolicyAccepted((accepted) => !accepted);
    setPolicyError(false);
  };

  const gap = (blocks: number) => <View style={{ height: bh * blocks }} />;
  return (
    <Screen scroll="form">
      <View style={[styles.header, { paddingHorizontal: bw * 6.5, paddingTop: bh * 1.5 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('shared.back')}
          onPress={() => navigation.goBack()}
          style={[styles.back, { width: bw * 11, height: bw * 11, borderRadius: bw * 5.5 }]}
        >
          <MaterialIcons name="chevron-left" size={bw * 7} color={colors.black} />
        </Pressable>
        <Text style={AppTextStyles.h2}>{APP_NAME}</Text>
      </View>

      {gap(3)}
      <View
        style={[
          styles.band,
          {
            height: bh * 14.4,
            borderRadius: bw * 9,
            marginHorizontal: bw * 6.5,
            padding: bw * 5,
          },
        ]}
      >
        <View style={styles.bandText}>
          <Text style={[AppTextStyles.body, styles.bandTitle]}>{t('signup.bandTitle')}</Text>
          <View style={{ height: bh * 0.6 }} />
          <Text style={[styles.bandNote, { fontSize: bw * 3.2 }]}>{t('signup.bandNote')}</Text>
        </View>
        <View style={[styles.sparkle, { width: bw * 12, height: bw * 12, borderRadius: bw * 6 }]}>
          <MaterialIcons name="auto-awesome" size={bw * 5} color={colors.white} />
        </View>
      </View>

      {gap(2)}
      <View style={{ paddingHorizontal: bw * 8 }}>
        <Text accessibilityRole="header" style={AppTextStyles.displayMedium}>
          {t('signup.title')}
        </Text>
        {gap(1)}
        <Text style={AppTextStyles.body}>{t('signup.subtitle')}</Text>

        {gap(3)}
        <AuthTextField
          label={t('signup.firstName')}
          hint="Nadeesha"
          controller={firstName}
          keyboard={keyboardOf(0)}
        />
        {gap(2)}
        <AuthTextField
          label={t('signup.lastName')}
          hint="Perera"
          controller={lastName}
          keyboard={keyboardOf(1)}
        />
        {gap(2)}
        <AuthTextField
          label={t('signup.email')}
          hint="nadeesha@example.com"
          controller={email}
          keyboardType="email-address"
          keyboard={keyboardOf(2)}
        />
        {gap(2)}
        <AuthTextField
          label={t('signup.password')}
          hint="••••••••"
          controller={password}
          keyboard={keyboardOf(3)}
          obscure={!passwordVisible}
          suffix={{
            icon: passwordVisible ? 'eye' : 'eye-off',
            onPress: () => setPasswordVisible((visible) => !visible),
            accessibilityLabel: passwordVisible
              ? t('shared.hidePassword')
              : t('shared.showPassword'),
          }}
        />
        {gap(2)}
        <AuthTextField
          label={t('signup.confirmPassword')}
          hint="••••••••"
          controller={confirm}
          keyboard={keyboardOf(4, true)}
          obscure
        />

        {gap(3)}
        <View style={styles.policyRow}>
          <View style={styles.policyBox} testID="policy-box">
            <Checkbox.Android
              status={policyAccepted ? 'checked' : 'unchecked'}
              onPress={togglePolicy}
              color={colors.black}
              uncheckedColor={policyError ? POLICY_BOX_COLOURS.error : POLICY_BOX_COLOURS.idle}
              accessibilityLabel={t('signup.policyCheckbox')}
              aria-checked={policyAccepted}
              {...activatedBy([' '], togglePolicy)}
            />
          </View>
          <Text style={[styles.policyText, { lineHeight: fixedLineHeight(14, 20 / 14) }]}>
            <Trans
              t={t}
              i18nKey="signup.policy"
              components={{
                privacy: (
                  <Text
                    {...linkProps(() => navigation.dispatch(StackActions.push('/privacy')))}
                    style={styles.policyLink}
                  />
                ),
                terms: (
                  <Text
                    {...linkProps(() => navigation.dispatch(StackActions.push('/terms')))}
                    style={styles.policyLink}
                  />
                ),
              }}
            />
          </Text>
        </View>
        {policyError ? (
          <Text accessibilityRole="alert" style={styles.policyRequired}>
            {t('signup.policyRequired')}
          </Text>
        ) : null}

        {gap(3)}
        {isSignupLoading ? (
          <View style={[styles.loading, { height: size.h(68) }]}>
            <ActivityIndicator accessibilityLabel={t('signup.creating')} color={colors.black} />
          </View>
        ) : (
          <CustomButton
            label={t('signup.button')}
            icon="chevron-right"
            onPressed={() => void onCreate()}
          />
        )}
      </View>

      {gap(1)}
      <Pressable
        {...linkProps(() => navigation.dispatch(StackActions.replace('/login')))}
        accessibilityRole="link"
        style={[
          styles.signIn,
          { marginTop: bh, marginBottom: bh * 4.5, paddingHorizontal: bw * 8 },
        ]}
      >
        <Text style={[AppTextStyles.body, styles.centred]}>
          {t('shared.newToApp')} <Text style={styles.strong}>{t('signup.signIn')}</Text>
        </Text>
      </Pressable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: {
    backgroundColor: colors.auth.backButtonFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: {
    backgroundColor: colors.black,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  bandText: { flex: 1 },
  bandTitle: { color: colors.auth.onDark, fontWeight: '600' },
  bandNote: { color: colors.auth.onDarkNote },
  sparkle: {
    backgroundColor: colors.auth.onDarkTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  policyRow: { flexDirection: 'row', alignItems: 'center' },
  policyBox: { transform: [{ scale: 1.1 }], marginLeft: -8 },
  policyText: {
    ...AppTextStyles.body,
    flex: 1,
    fontSize: 14,
    color: colors.auth.mutedText,
  },
  policyLink: { color: colors.black, fontWeight: '600' },
  policyRequired: { color: POLICY_BOX_COLOURS.error, fontSize: 13, marginTop: 6, marginLeft: 4 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  signIn: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  strong: { color: colors.black, fontWeight: '600' },
});
