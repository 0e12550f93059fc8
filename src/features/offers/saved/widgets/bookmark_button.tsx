import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Pressable } from '../../../../core/widgets/press_rule';

import { colors } from '../../../../core/theme/colors';
import { MaterialIcons } from '../../../../core/widgets/app_icons';
import type { SavedOfferToggle } from '../helpers/use_saved_offer';

/** The bookmark of a detail screen's top bar: filled when the offer is saved. */
export function BookmarkButton({
  toggle,
  color,
  size = 24,
  style,
}: {
  toggle: SavedOfferToggle;
  color: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation('offers');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={toggle.saved ? t('bookmark.unsave') : t('bookmark.save')}
      accessibilityState={{ selected: toggle.saved, disabled: !toggle.enabled }}
      disabled={!toggle.enabled}
      onPress={toggle.toggle}
      hitSlop={8}
      testID="offer-bookmark"
      style={[styles.button, !toggle.enabled ? styles.disabled : null, style]}
    >
      <MaterialIcons
        name={toggle.saved ? 'bookmark' : 'bookmark-border'}
        size={size}
        color={color}
      />
    </Pressable>
  );
}

/** The bookmark for the HNB and BOC pages' top bar, or nothing where offers cannot be saved. */
export function topBarBookmark(toggle: SavedOfferToggle): React.ReactNode {
  return toggle.available ? <BookmarkButton toggle={toggle} color={colors.black} /> : null;
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.35 },
});
