import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../../../core/theme/colors';
import { SizeConfig, useSizeConfig } from '../../../core/theme/size_config';
import { MaterialIcons } from '../../../core/widgets/app_icons';
import { Screen } from '../../../core/widgets/screen';

export const RECOVERY_GREY = colors.auth.mutedText;
export const RECOVERY_HINT = colors.auth.hint;

/**
 * A password-recovery page: inside the safe area on the page background, content indented by
 * `6 bw`, scrolling when the keyboard or a small screen needs it. `footer` sits at the bottom of
 * the remaining height.
 */
export function RecoveryPage({
  children,
  footer,
}: {
  children: React.ReactNode;
  footer?: React.ReactNode;
}) {
  const size = useSizeConfig();
  return (
    <Screen
      scroll="form"
      contentStyle={[styles.content, { paddingHorizontal: size.blockWidth * 6 }]}
    >
      <View>{children}</View>
      <View style={styles.rest} />
      {footer}
    </Screen>
  );
}

/** The white round back control of the recovery pages; it closes the page. */
export function BackControl() {
  const navigation = useNavigation();
  const { t } = useTranslation('auth');
  const bw = SizeConfig.blockWidth;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('shared.back')}
      onPress={() => navigation.goBack()}
      style={[styles.back, { width: bw * 11, height: bw * 11, borderRadius: bw * 5.5 }]}
    >
      <MaterialIcons name="arrow-back" size={bw * 4.5} color={colors.black} />
    </Pressable>
  );
}

/**
 * The recovery pages' full-width dark button. While `loading` it shows a white spinner and
 * ignores taps; `dimmed` draws it at half opacity and reports it disabled: a tap on it would do
 * nothing, so it takes none.
 */
export function DarkButton({
  label,
  onPress,
  loading = false,
  dimmed = false,
  icon,
}: {
  label: string;
  onPress: () => void;
  loading?: boolean;
  dimmed?: boolean;
  icon?: React.ComponentProps<typeof MaterialIcons>['name'];
}) {
  const bw = SizeConfig.blockWidth;
  const bh = SizeConfig.blockHeight;
  const { t } = useTranslation('auth');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: loading, disabled: dimmed }}
      aria-busy={loading}
      disabled={dimmed}
      onPress={loading ? undefined : onPress}
      style={({ pressed }) => [{ opacity: dimmed ? 0.5 : pressed ? 0.85 : 1 }]}
    >
      <LinearGradient
        colors={colors.auth.primaryGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.dark, { borderRadius: SizeConfig.w(30), paddingVertical: bh * 2.2 }]}
      >
        {loading ? (
          <ActivityIndicator
            size={bh * 2.5}
            color={colors.white}
            accessibilityLabel={t('shared.pleaseWait')}
          />
        ) : (
          <View style={styles.darkContent}>
            <Text style={[styles.darkLabel, { fontSize: bw * 4 }]}>{label}</Text>
            {icon ? (
              <MaterialIcons
                name={icon}
                size={bw * 4.5}
                color={colors.white}
                style={{ marginLeft: bw * 2.5 }}
              />
            ) : null}
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * A caption over a white rounded box holding a one-line input (black text, grey hint, no
 * autocorrection) and, at its end, `trailing`. `paddingBlocks` is the box's inner space above and
 * below, in `bh`.
 */
export function RecoveryField({
  caption,
  paddingBlocks,
  trailing,
  ...input
}: { caption: string; paddingBlocks: number; trailing?: React.ReactNode } & TextInputProps) {
  const bw = SizeConfig.blockWidth;
  const bh = SizeConfig.blockHeight;
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <Text style={[recoveryStyles.caption, { fontSize: bw * 3 }]}>{caption}</Text>
      <View style={{ height: bh * 1.2 }} />
      <View
        style={[
          styles.inputBox,
          {
            borderRadius: SizeConfig.w(16),
            paddingHorizontal: bw * 5,
            paddingVertical: bh * paddingBlocks,
          },
          focused && FOCUS_RING,
        ]}
      >
        <TextInput
          placeholderTextColor={RECOVERY_HINT}
          autoCapitalize="none"
          autoCorrect={false}
          {...input}
          onFocus={(event) => {
            setFocused(true);
            input.onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            input.onBlur?.(event);
          }}
          style={[styles.input, NO_FOCUS_RING, { fontSize: bw * 3.8 }]}
        />
        {trailing}
      </View>
    </View>
  );
}

/**
 * A browser draws its own focus ring around a focused input (as an "auto" outline, which an
 * outline width does not remove), inside the white box; the box draws the ring instead.
 */
const NO_FOCUS_RING: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/** The focused box's ring: the theme's primary colour, just outside the white box. */
const FOCUS_RING: ViewStyle =
  Platform.OS === 'web'
    ? ({
        outlineStyle: 'solid',
        outlineWidth: 2,
        outlineColor: colors.black,
        outlineOffset: 2,
      } as unknown as ViewStyle)
    : { borderWidth: 2, borderColor: colors.black };

export const recoveryStyles = StyleSheet.create({
  title: { color: colors.black, fontWeight: '700' },
  grey: { color: RECOVERY_GREY },
  caption: { color: RECOVERY_HINT, fontWeight: '600', letterSpacing: 0.8 },
});

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  inputBox: { backgroundColor: colors.white, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, color: colors.black, padding: 0, outlineWidth: 0 },
  rest: { flexGrow: 1 },
  back: {
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  dark: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  darkContent: { flexDirection: 'row', alignItems: 'center' },
  darkLabel: { color: colors.white, fontWeight: '600' },
});
