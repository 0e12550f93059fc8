import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../../core/theme/colors';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { SizeConfig } from '../../../../core/theme/size_config';
import { MaterialIcons } from '../../../../core/widgets/app_icons';
import type { OfferModel } from '../models/offer_model';
import { OfferStatus } from '../models/offer_status';
import { OfferCardInactiveStyle } from './offer_card_inactive_style';
import { OfferLifecycleBadge } from './offer_lifecycle_badge';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The leading icon of an offer without a usable image, by its `iconKey`. */
export function offerIconName(iconKey: string): IconName {
  switch (iconKey) {
    case 'apple':
      return 'apple';
    case 'run':
      return 'directions-run';
    case 'flight':
      return 'flight-takeoff';
    default:
      return 'local-offer';
  }
}

/** The 56 × 56 tile that stands for an offer without an image. */
export function OfferIconTile({ offer }: { offer: OfferModel }) {
  return (
    <View
      testID={`offer_icon_${offer.id}`}
      style={[styles.tile, { borderRadius: SizeConfig.w(16) }]}
    >
      <MaterialIcons name={offerIconName(offer.iconKey)} size={28} color={colors.black} />
    </View>
  );
}

/** An offer card's looked-up texts, for the language they were looked up in. */
interface OfferCardTexts {
  language: string;
  badge: string;
  subtitle: string;
}

const cardTexts = new WeakMap<OfferModel, OfferCardTexts>();

/**
 * The label and sub-line of an offer's card in `language` (the app's language): looked up once
 * per offer and language, since a list draws the same offer again as it scrolls and recycles.
 */
export function offerCardTexts(offer: OfferModel, language: string): OfferCardTexts {
  const known = cardTexts.get(offer);
  if (known?.language === language) return known;
  const texts = { language, badge: offer.badge, subtitle: offer.subtitle };
  cardTexts.set(offer, texts);
  return texts;
}

export interface OfferCardProps {
  offer: OfferModel;
  /**
   * The app's language, which the label and sub-line are drawn in. A list hands it down (it
   * follows the language once for all its cards); a card without it follows the language itself.
   */
  language?: string;
  onTap?: (() => void) | null;
  isInactive?: boolean;
}

/**
 * The row every offer card draws: leading visual, status badge, label, title, subtitle and the
 * chevron of an active card. `compact` cuts the title to two lines and the subtitle to one.
 */
export function OfferCardLayout({
  offer,
  language,
  onTap,
  isInactive = false,
  leading,
  compact,
}: OfferCardProps & { language: string; leading: React.ReactNode; compact: boolean }) {
  const texts = offerCardTexts(offer, language);
  const status = OfferStatus.fromWire(offer.status);
  const radius = SizeConfig.w(32);
  const row = (
    <>
      {/* Every leading visual is a 56 × 56 box of its own: no view around it (a list mounts many). */}
      {OfferCardInactiveStyle.wrapLeading(leading, isInactive)}
      <View style={[styles.texts, { marginLeft: SizeConfig.w(16) }]}>
        {status !== OfferStatus.active ? <OfferLifecycleBadge status={status} /> : null}
        <Text style={[styles.badge, { fontSize: SizeConfig.sp(10) }]}>{texts.badge}</Text>
        <Text
          style={[
            AppTextStyles.bodySmall,
            styles.title,
            { fontSize: SizeConfig.sp(14), marginTop: SizeConfig.h(2) },
          ]}
          numberOfLines={compact ? 2 : undefined}
          ellipsizeMode="tail"
        >
          {offer.title}
        </Text>
        <Text
          style={[AppTextStyles.bodySmall, { marginTop: SizeConfig.h(2) }]}
          numberOfLines={compact ? 1 : undefined}
          ellipsizeMode="tail"
        >
          {texts.subtitle}
        </Text>
      </View>
      {!isInactive ? (
        <MaterialIcons
          testID="offer-chevron"
          name="chevron-right"
          size={18}
          color={colors.mutedText}
        />
      ) : null}
    </>
  );
  return OfferCardInactiveStyle.wrapCard(
    OfferCardInactiveStyle.buildShell(
      radius,
      row,
      isInactive,
      isInactive ? null : onTap,
      offer.title,
      { style: [styles.row, { padding: SizeConfig.w(20) }], testID: `offer_card_${offer.id}` },
    ),
    isInactive,
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: 56,
    height: 56,
    backgroundColor: colors.iconTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, alignItems: 'flex-start' },
  badge: { fontWeight: '700', color: colors.offerLabel },
  title: { fontWeight: '600', color: colors.black },
});

/**
 * An offer card type. `leading` draws the leading visual of an offer with an image (null for one
 * without, which gets the icon tile); `compact` cuts the title to two lines and the subtitle to
 * one (the BOC and ComBank cards).
 */
export function offerCardType(
  name: string,
  compact: boolean,
  leading: (offer: OfferModel) => React.ReactNode | null,
): React.ComponentType<OfferCardProps> {
  const draw = (props: OfferCardProps, language: string) => {
    const image = leading(props.offer);
    return (
      <OfferCardLayout
        {...props}
        language={language}
        leading={
          image === null ? (
            <OfferIconTile offer={props.offer} />
          ) : (
            // An image view is reused only for the same offer.
            <React.Fragment key={`offer_img_${props.offer.id}`}>{image}</React.Fragment>
          )
        }
        compact={compact}
      />
    );
  };
  function CardFollowingLanguage(props: OfferCardProps) {
    const { i18n } = useTranslation();
    return draw(props, i18n.language);
  }
  const Card = React.memo(function OfferCardOfType(props: OfferCardProps) {
    return props.language === undefined ? (
      <CardFollowingLanguage {...props} />
    ) : (
      draw(props, props.language)
    );
  });
  Card.displayName = name;
  return Card;
}
