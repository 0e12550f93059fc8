import { Image } from 'expo-image';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../../../core/theme/colors';
import { useAppTheme } from '../../../core/theme/app_theme';

const GOOGLE_PICTURE = require('../../../../assets/google.png');

const SIZE = 45;

export interface GoogleSignInButtonProps {
  isLoading: boolean;
  onPressed: () => void;
}

/** The round Google button of the login page; while loading it shows a spinner and ignores taps. */
export function GoogleSignInButton({ isLoading, onPressed }: GoogleSignInButtonProps) {
  const theme = useAppTheme();
  const { t } = useTranslation('auth');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('login.googleButton')}
      accessibilityState={{ busy: isLoading, disabled: isLoading }}
      disabled={isLoading}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {isLoading ? (
        <ActivityIndicator size={22} color={theme.colors.primary} testID="google-loading" />
      ) : (
        <Image
          source={GOOGLE_PICTURE}
          // The button around it is named.
          accessibilityLabel=""
          style={styles.picture}
          contentFit="contain"
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.auth.googleButtonBorder,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    elevation: 2,
    boxShadow: colors.auth.googleButtonShadow,
  },
  pressed: { opacity: 0.8 },
  picture: { width: 44, height: 44 },
});
