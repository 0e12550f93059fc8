import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../../../../core/widgets/press_rule';

import { colors } from '../../../../core/theme/colors';
import { useRead } from '../../../../core/state/holder_scope';
import { useSelect } from '../../../../core/state/use_select';
import { manrope } from '../../../../core/theme/app_text_styles';
import { useAppTheme } from '../../../../core/theme/app_theme';
import { SizeConfig } from '../../../../core/theme/size_config';
import { MaterialIcons } from '../../../../core/widgets/app_icons';
import { FilledActionButton } from '../../../../core/widgets/filled_action_button';
import { showSaveFailure } from '../../../../core/widgets/save_failure';
import { Screen } from '../../../../core/widgets/screen';
import { useLanguageStyles } from '../../../../core/theme/language_styles';
import {
  RowDivider,
  ScreenTopRow,
  SettingsCard,
  SettingsSwitch,
} from '../../../../core/widgets/settings_widgets';
import { OfferModel } from '../../shared/models/offer_model';
import { OfferIconTile } from '../../shared/widgets/offer_card_layout';
import { PeloraNetworkImage } from '../../shared/widgets/pelora_network_image';
import { letterSpacingIn } from '../../../../core/theme/script_letter_spacing';
import { openSavedOffer } from '../helpers/open_saved_offer';
import { type SavedOfferRow, groupSavedOffers, groupTitle } from '../helpers/saved_offer_rows';
import { SavedOfferProvider } from '../providers/saved_offer_provider';

/** The signed-in user's saved offers, grouped by where their dates stand today. */
export function SavedOffersScreen() {
  const { t, i18n } = useTranslation('offers');
  const styles = useLanguageStyles(buildStyles);
  const theme = useAppTheme();
  const navigation = useNavigation();
  const saved = useRead(SavedOfferProvider);
  const offers = useSelect(SavedOfferProvider, (holder) => holder.offers);
  const loaded = useSelect(SavedOfferProvider, (holder) => holder.isLoaded);
  const loadFailed = useSelect(SavedOfferProvider, (holder) => holder.loadFailed);
  const remindersAllowed = useSelect(SavedOfferProvider, (holder) => holder.remindersAllowed);
  // Reads the list again when another user is signed in than the one it was read for.
  useEffect(() => {
    void saved.ensureLoaded();
  }, [saved]);
  // Grouped at each drawing: the period lines are texts in the app's language, drawn again when it
  // changes, and the groups follow the day.
  const sections = groupSavedOffers(offers);
  const opening = useRef(false);

  const open = (row: SavedOfferRow) => {
    if (opening.current) return;
    opening.current = true;
    void openSavedOffer(row.offer).finally(() => {
      opening.current = false;
    });
  };

  return (
    <Screen
      testID="saved-offers-screen"
      edges={['top', 'left', 'right']}
      topBar={<ScreenTopRow title={t('saved.title')} onBack={() => navigation.goBack()} />}
    >
      {!loaded ? (
        <View style={styles.centre}>
          <ActivityIndicator
            accessibilityLabel={t('saved.loading')}
            size="large"
            color={theme.colors.primary}
          />
        </View>
      ) : loadFailed ? (
        <SavedOffersUnread onRetry={() => void saved.ensureLoaded()} />
      ) : sections.length === 0 ? (
        <EmptySavedOffers />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {!remindersAllowed ? (
            <Text style={[styles.paused, { color: colors.settings.secondaryText }]}>
              {t('saved.remindersPaused')}
            </Text>
          ) : null}
          {sections.map((section) => (
            <View
              key={section.group}
              style={styles.section}
              testID={`saved-group-${section.group}`}
            >
              <Text
                accessibilityRole="header"
                style={[
                  styles.heading,
                  letterSpacingIn(i18n.language, 1),
                  { color: colors.settings.secondaryText },
                ]}
              >
                {groupTitle(section.group)}
              </Text>
              <SettingsCard>
                {section.rows.map((row, index) => (
                  <React.Fragment key={row.offer.key}>
                    {index > 0 ? <RowDivider /> : null}
                    <SavedOfferRowView
                      row={row}
                      onOpen={() => open(row)}
                      onUnsave={() => void saved.unsave(row.offer.key).catch(showSaveFailure)}
                      onRemind={(value) =>
                        void saved.setReminder(row.offer.key, value).catch(showSaveFailure)
                      }
                    />
                  </React.Fragment>
                ))}
              </SettingsCard>
            </View>
          ))}
        </ScrollView>
      )}
    </Screen>
  );
}

/** The stored list could not be read: nothing is shown as saved, and it can be read again. */
function SavedOffersUnread({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation('offers');
  const { t: common } = useTranslation('common');
  const styles = useLanguageStyles(buildStyles);
  return (
    <SavedOffersNotice
      testID="saved-offers-unread"
      icon="error-outline"
      title={t('saved.unreadTitle')}
      hint={t('saved.unreadHint')}
    >
      <FilledActionButton
        label={common('retry')}
        icon="refresh"
        onPress={onRetry}
        style={styles.retry}
      />
    </SavedOffersNotice>
  );
}

function EmptySavedOffers() {
  const { t } = useTranslation('offers');
  return (
    <SavedOffersNotice
      testID="saved-offers-empty"
      icon="bookmark-border"
      title={t('saved.emptyTitle')}
      hint={t('saved.emptyHint')}
    />
  );
}

/** In place of the list: an icon in a circle, a title and a hint, and what follows them. */
function SavedOffersNotice({
  testID,
  icon,
  title,
  hint,
  children,
}: {
  testID: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  hint: string;
  children?: React.ReactNode;
}) {
  const styles = useLanguageStyles(buildStyles);
  const theme = useAppTheme();
  return (
    <View style={[styles.centre, styles.empty]} testID={testID}>
      <View style={[styles.emptyIcon, { backgroundColor: colors.settings.iconCircle }]}>
        <MaterialIcons name={icon} size={36} color={theme.colors.onSurface} />
      </View>
      <Text style={[styles.emptyTitle, { color: theme.colors.onSurface }]}>{title}</Text>
      <Text style={[styles.emptyHint, { color: colors.settings.secondaryText }]}>{hint}</Text>
      {children}
    </View>
  );
}

function SavedOfferRowView({
  row,
  onOpen,
  onUnsave,
  onRemind,
}: {
  row: SavedOfferRow;
  onOpen: () => void;
  onUnsave: () => void;
  onRemind: (value: boolean) => void;
}) {
  const { t } = useTranslation('offers');
  const styles = useLanguageStyles(buildStyles);
  const theme = useAppTheme();
  const { offer, group, periodText, canRemind } = row;
  const image = offer.imageUrl?.trim() ?? '';
  return (
    <View testID={`saved-offer-${offer.key}`}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={offer.title}
          onPress={onOpen}
          android_ripple={{ color: colors.settings.ripple }}
          style={({ pressed }) => [styles.open, pressed ? styles.pressed : null]}
        >
          <View style={offer.unavailable || group === 'ended' ? styles.faded : null}>
            {PeloraNetworkImage.hasUrl(image) ? (
              <PeloraNetworkImage
                imageUrl={image}
                width={56}
                height={56}
                fit="cover"
                borderRadius={SizeConfig.w(16)}
                diskCacheWidth={200}
                diskCacheHeight={200}
              />
            ) : (
              <OfferIconTile offer={new OfferModel({ id: offer.offerId, title: offer.title })} />
            )}
          </View>
          <View style={styles.texts}>
            <Text
              style={[styles.title, { color: theme.colors.onSurface }]}
              numberOfLines={2}
              ellipsizeMode="tail"
            >
              {offer.title}
            </Text>
            {offer.merchantName ? (
              <Text
                style={[styles.merchant, { color: colors.settings.secondaryText }]}
                numberOfLines={1}
              >
                {offer.merchantName}
              </Text>
            ) : null}
            {periodText ? (
              <Text style={[styles.period, { color: theme.colors.onSurface }]} numberOfLines={2}>
                {periodText}
              </Text>
            ) : null}
            {offer.unavailable ? (
              <Text style={[styles.unavailable, { color: colors.error }]}>
                {t('saved.unavailable')}
              </Text>
            ) : null}
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('saved.unsaveOffer', { title: offer.title })}
          hitSlop={8}
          onPress={onUnsave}
          style={styles.unsave}
        >
          <MaterialIcons name="bookmark" size={24} color={theme.colors.onSurface} />
        </Pressable>
      </View>
      <View style={styles.remindRow}>
        <MaterialIcons
          name={offer.remind && canRemind ? 'notifications-active' : 'notifications-none'}
          size={18}
          color={colors.settings.secondaryText}
        />
        <Text style={[styles.remindText, { color: colors.settings.secondaryText }]}>
          {t('saved.reminders')}
        </Text>
        <SettingsSwitch
          label={t('saved.remindersFor', { title: offer.title })}
          value={offer.remind && canRemind}
          disabled={!canRemind}
          onValueChange={onRemind}
        />
      </View>
    </View>
  );
}

// Built for the language shown: in Sinhala or Tamil the Manrope styles name that script's face.
const buildStyles = () =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    content: { paddingHorizontal: 20, paddingBottom: 40 },
    section: { marginTop: 16 },
    paused: { ...manrope('600'), fontSize: 13, lineHeight: 19, marginTop: 12, marginHorizontal: 4 },
    heading: { ...manrope('700'), fontSize: 13, marginBottom: 10, marginLeft: 4 },
    row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingTop: 14 },
    open: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
    pressed: { opacity: 0.85 },
    faded: { opacity: 0.55 },
    texts: { flex: 1, marginLeft: 14 },
    title: { ...manrope('700'), fontSize: 15, lineHeight: 20 },
    merchant: { ...manrope('600'), fontSize: 13, marginTop: 2 },
    period: { ...manrope('600'), fontSize: 12, marginTop: 4 },
    unavailable: { ...manrope('700'), fontSize: 12, marginTop: 4 },
    unsave: { marginLeft: 8, padding: 4 },
    remindRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 86,
      paddingRight: 16,
      paddingBottom: 10,
      paddingTop: 4,
    },
    remindText: { ...manrope('600'), flex: 1, fontSize: 13, marginLeft: 6 },
    empty: { paddingHorizontal: 36 },
    retry: { marginTop: 20 },
    emptyIcon: {
      width: 72,
      height: 72,
      borderRadius: 36,
      alignItems: 'center',
      justifyContent: 'center',
    },
    emptyTitle: { ...manrope('700'), fontSize: 18, marginTop: 18, textAlign: 'center' },
    emptyHint: {
      ...manrope('600'),
      fontSize: 14,
      lineHeight: 21,
      marginTop: 8,
      textAlign: 'center',
    },
  });
