import React from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Switch, Text, View, type ViewStyle } from 'react-native';
import { Pressable } from './press_rule';

import { colors } from '../theme/colors';
import { manrope } from '../theme/app_text_styles';
import { useAppTheme } from '../theme/app_theme';
import { SizeConfig } from '../theme/size_config';
import { MaterialIcons } from './app_icons';
import { useLanguageStyles } from '../theme/language_styles';

export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The top row of the settings screens: a back arrow at the left and the title. With `centred` the
 * title sits in the middle with an empty slot at the right.
 */
export function ScreenTopRow({
  title,
  onBack,
  centred = false,
}: {
  title: string;
  onBack: () => void;
  centred?: boolean;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('settings');
  const texts = useLanguageStyles(buildTextStyles);
  return (
    <View style={styles.topRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        hitSlop={12}
        onPress={onBack}
        style={styles.topSlot}
      >
        <MaterialIcons name="arrow-back" size={24} color={theme.colors.onSurface} />
      </Pressable>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[
          texts.topTitle,
          { fontSize: 4 * SizeConfig.blockWidth, color: theme.colors.onSurface },
          centred ? styles.topTitleCentred : null,
        ]}
      >
        {title}
      </Text>
      {centred ? <View style={styles.topSlot} /> : null}
    </View>
  );
}

/** A black icon in a light grey circle, at the start of a row. */
export function IconCircle({ icon }: { icon: IconName }) {
  const theme = useAppTheme();
  const size = SizeConfig.w(42);
  return (
    <View
      style={[
        styles.iconCircle,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: colors.settings.iconCircle },
      ]}
    >
      <MaterialIcons name={icon} size={SizeConfig.sp(20)} color={theme.colors.onSurface} />
    </View>
  );
}

/** A white rounded card; its rows' ripples are clipped to its corners. */
export function SettingsCard({
  children,
  style,
}: {
  children: React.ReactNode;
  style?: ViewStyle;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }, style]}>{children}</View>
  );
}

/** A thin grey line between the rows of a card. */
export function RowDivider() {
  return <View style={[styles.divider, { backgroundColor: colors.settings.divider }]} />;
}

/** A grey right-chevron, the end of a row that opens a screen. */
export function RowChevron() {
  return <MaterialIcons name="chevron-right" size={24} color={colors.settings.secondaryText} />;
}

/**
 * One row of a settings card: the icon in its circle, the title in bold over the subtitle, and the
 * trailing control. With `onPress` the whole row is one button with a ripple.
 */
export function OptionRow({
  icon,
  title,
  subtitle,
  trailing,
  onPress,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  trailing?: React.ReactNode;
  onPress?: () => void;
}) {
  const theme = useAppTheme();
  const texts = useLanguageStyles(buildTextStyles);
  const body = (
    <>
      <IconCircle icon={icon} />
      <View style={styles.rowText}>
        {/* Two lines: a Sinhala or Tamil title may not fit in one beside the switch. */}
        <Text style={[texts.rowTitle, { color: theme.colors.onSurface }]} numberOfLines={2}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.rowSubtitle, { color: colors.settings.secondaryText }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </>
  );
  if (!onPress) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      android_ripple={{ color: colors.settings.ripple }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {body}
    </Pressable>
  );
}

/** The switch of a settings row: black track when on, light grey when off, white knob. */
export function SettingsSwitch({
  label,
  value,
  disabled,
  onValueChange,
}: {
  label: string;
  value: boolean;
  disabled: boolean;
  onValueChange: (value: boolean) => void;
}) {
  const theme = useAppTheme();
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={{ false: colors.settings.switchTrackOff, true: theme.colors.primary }}
      thumbColor={theme.colors.surface}
      ios_backgroundColor={colors.settings.switchTrackOff}
      // react-native-web draws the knob from this colour when on.
      {...({ activeThumbColor: theme.colors.surface } as object)}
      style={disabled ? styles.disabledSwitch : null}
    />
  );
}

/**
 * A full-width rounded black button with white bold text. Without `onPress` it is a panel that
 * ignores taps.
 */
export function BlackPanelButton({
  label,
  onPress,
  busy = false,
}: {
  label: string;
  onPress?: () => void;
  busy?: boolean;
}) {
  const theme = useAppTheme();
  const texts = useLanguageStyles(buildTextStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      onPress={onPress}
      android_ripple={{ color: colors.settings.ripple }}
      style={({ pressed }) => [
        styles.panel,
        { backgroundColor: theme.colors.primary, height: SizeConfig.h(56) },
        pressed && onPress ? styles.pressed : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={theme.colors.onPrimary} />
      ) : (
        <Text style={[texts.panelText, { color: theme.colors.onPrimary }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    overflow: 'hidden',
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  topSlot: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  topTitleCentred: { textAlign: 'center', marginLeft: 0 },
  iconCircle: { alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 20, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth * 2, marginHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 14,
  },
  pressed: { opacity: 0.85 },
  rowText: { flex: 1 },
  rowSubtitle: { fontSize: 13, marginTop: 2 },
  disabledSwitch: { opacity: 0.5 },
});

/** The texts in Manrope, or the script's face standing in for it. */
const buildTextStyles = () =>
  StyleSheet.create({
    panelText: { ...manrope('700'), fontSize: 16 },
    topTitle: { ...manrope('700'), flex: 1, marginLeft: 8 },
    rowTitle: { ...manrope('700'), fontSize: 16 },
  });
