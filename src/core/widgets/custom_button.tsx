import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './app_icons';
import { useAppTheme } from '../theme/app_theme';
import { SizeConfig } from '../theme/size_config';
import { StadiumButton } from './stadium_button';

/** A Material icon's name, as `CustomButton` takes it. */
export type ButtonIconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface CustomButtonProps {
  label: string;
  /** Without an action the button is drawn disabled and ignores taps. */
  onPressed?: () => void;
  /** Defaults to `SizeConfig.h(68)`. */
  height?: number;
  /** Shown after the label, `w(8)` from it, at `SizeConfig.icon()`. */
  icon?: ButtonIconName;
}

/** A full-width filled button with stadium ends. */
export function CustomButton({ label, onPressed, height, icon }: CustomButtonProps) {
  const { components } = useAppTheme();
  const { backgroundColor, foregroundColor, labelStyle } = components.filledButton;
  return (
    <StadiumButton
      label={label}
      onPressed={onPressed}
      height={height ?? SizeConfig.h(68)}
      style={{ backgroundColor }}
    >
      <View style={styles.content}>
        {/* A long label (Sinhala and Tamil words run long) takes a second line, then shrinks. */}
        <Text
          style={[labelStyle, styles.label, { color: foregroundColor }]}
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={0.8}
        >
          {label}
        </Text>
        {icon ? (
          <MaterialIcons
            name={icon}
            size={SizeConfig.icon()}
            color={foregroundColor}
            style={{ marginLeft: SizeConfig.w(8) }}
          />
        ) : null}
      </View>
    </StadiumButton>
  );
}

const styles = StyleSheet.create({
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 1,
  },
  label: { textAlign: 'center', flexShrink: 1 },
});
