import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';

import { colors } from '../../../core/theme/colors';
import { SizeConfig } from '../../../core/theme/size_config';
import { MaterialIcons } from '../../../core/widgets/app_icons';

/** Size of the previous/next buttons over the slider's edges (web). */
const STEP_BUTTON_SIZE = 36;

/** The previous and next card buttons over the slider's edges, when there is more than one card. */
export function SliderStepButtons({
  index,
  count,
  onStep,
  top,
}: {
  /** The wallet index of the card shown. */
  index: number;
  count: number;
  onStep: (index: number) => void;
  top: number;
}) {
  if (count < 2) return null;
  return (
    <>
      <SliderStepButton
        direction={-1}
        disabled={index <= 0}
        onPress={() => onStep(index - 1)}
        top={top}
      />
      <SliderStepButton
        direction={1}
        disabled={index >= count - 1}
        onPress={() => onStep(index + 1)}
        top={top}
      />
    </>
  );
}

/**
 * The previous (-1) or next (+1) card button at the slider's left or right edge. Choosing it
 * selects that card as settling on it by a swipe does; the slider then moves to it.
 */
function SliderStepButton({
  direction,
  disabled,
  onPress,
  top,
}: {
  direction: -1 | 1;
  disabled: boolean;
  onPress: () => void;
  top: number;
}) {
  const { t } = useTranslation('dashboard');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={direction < 0 ? t('slider.previous') : t('slider.next')}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.step,
        {
          top: top - STEP_BUTTON_SIZE / 2,
          [direction < 0 ? 'left' : 'right']: SizeConfig.blockWidth,
          opacity: disabled ? 0 : 1,
        },
      ]}
    >
      <MaterialIcons
        name={direction < 0 ? 'chevron-left' : 'chevron-right'}
        size={24}
        color={colors.black}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  step: {
    position: 'absolute',
    width: STEP_BUTTON_SIZE,
    height: STEP_BUTTON_SIZE,
    borderRadius: STEP_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.stepButton,
    boxShadow: `0px 2px 6px ${colors.stepButtonShadow}`,
  },
});
