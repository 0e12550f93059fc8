import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import { colors } from '../../../core/theme/colors';
import { useIsOnline } from '../../../core/network/connectivity_watcher';
import { Pressable } from '../../../core/widgets/press_rule';
import { useRead } from '../../../core/state/holder_scope';
import { useSelect } from '../../../core/state/use_select';
import { manrope } from '../../../core/theme/app_text_styles';
import { useLanguageStyles } from '../../../core/theme/language_styles';
import { SizeConfig, useSizeConfig } from '../../../core/theme/size_config';
import { MaterialIcons } from '../../../core/widgets/app_icons';
import { OfflineBanner } from '../../../core/widgets/offline_banner';
import { Screen } from '../../../core/widgets/screen';
import { CardProvider } from '../../cards/providers/card_provider';
import { OfferIndexProvider } from '../providers/offer_index_provider';
import { type FindRow, findRows } from '../models/find_rows';
import { useOfferSearch } from '../widgets/use_offer_search';
import { FindRowView } from '../widgets/find_row_view';
import { now } from '../../../core/utils/clock';

/** The index, and a number that changes whenever it notifies (the page then redraws). */
function useIndex(): [OfferIndexProvider, number] {
  const index = OfferIndexProvider.instance;
  const [revision, redraw] = useState(0);
  useEffect(() => {
    const listener = () => redraw((n) => n + 1);
    index.addListener(listener);
    return () => index.removeListener(listener);
  }, [index]);
  return [index, revision];
}

/**
 * "Find offers": one field searching every offer of the cards held, results per keystroke grouped
 * by bank in wallet order; with nothing typed, the offers ending and starting within a week.
 */
export function FindOffersScreen() {
  useSizeConfig();
  const { t, i18n } = useTranslation('find');
  const styles = useLanguageStyles(buildStyles);
  const navigation = useNavigation();
  const [index, revision] = useIndex();
  const wallet = useRead(CardProvider);
  const showsKeptCards = useSelect(CardProvider, (holder) => holder.showsKeptCards);
  const online = useIsOnline();
  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);

  useEffect(() => {
    // The session normally opened at sign-in; a page opened first follows the wallet too.
    index.openSession(wallet);
    void index.openFind();
  }, [index, wallet]);

  const search = useOfferSearch(index);
  const language = i18n.language;
  // The field follows each key at once; the list follows as soon as it can, drawn in steps that
  // give way to the next key.
  const shownQuery = useDeferredValue(query);
  const rows = useMemo(
    () => findRows({ index, search, query: shownQuery, nowMs: now(), language }),
    // Whatever the index notifies (offers, gathering states) may change what is drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [index, revision, search, shownQuery, language],
  );

  const progress = index.progress;
  const asOf = index.oldestGatheredAt;
  const offline = !online || index.backendUnreachable || showsKeptCards;
  const refreshing = progress !== null;

  const renderItem = useCallback(
    ({ item }: { item: FindRow }) => (
      <FindRowView row={item} language={language} onRetry={(id) => void index.retryBank(id)} />
    ),
    [index, language],
  );

  const foundCount = rows.filter((row) => row.kind === 'offer').length;
  return (
    <Screen testID="find-offers-screen" edges={['top', 'left', 'right']}>
      {/* For screen readers: the page's name, and how many offers the query found. */}
      <Text accessibilityRole="header" style={styles.hidden}>
        {t('title')}
      </Text>
      {shownQuery.trim() !== '' ? (
        <Text accessibilityLiveRegion="polite" style={styles.hidden}>
          {t('found', { count: foundCount })}
        </Text>
      ) : null}
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          hitSlop={12}
          onPress={() => navigation.goBack()}
          style={styles.iconButton}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.black} />
        </Pressable>
        <View style={[styles.field, focused ? styles.fieldFocused : null]}>
          <MaterialIcons name="search" size={20} color={colors.mutedText} />
          <TextInput
            ref={input}
            testID="find-field"
            role="searchbox"
            accessibilityLabel={t('hint')}
            placeholder={t('hint')}
            placeholderTextColor={colors.mutedText}
            value={query}
            onChangeText={setQuery}
            autoFocus
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            enterKeyHint="search"
            inputMode="search"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={() => {
              input.current?.blur();
              Keyboard.dismiss();
            }}
            style={[styles.input, NO_BROWSER_RING]}
          />
          {query !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('clear')}
              hitSlop={8}
              onPress={() => {
                setQuery('');
                input.current?.focus();
              }}
            >
              <MaterialIcons name="close" size={20} color={colors.mutedText} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('refresh')}
          accessibilityState={{ busy: refreshing, disabled: refreshing }}
          disabled={refreshing || index.banks.length === 0}
          hitSlop={8}
          onPress={() => void index.refresh()}
          style={styles.iconButton}
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={colors.black} />
          ) : (
            <MaterialIcons name="refresh" size={24} color={colors.black} />
          )}
        </Pressable>
      </View>
      {offline && asOf !== null ? (
        <OfflineBanner asOf={asOf} onRetry={() => index.refresh()} />
      ) : null}
      {progress !== null ? (
        <View
          testID="find-progress"
          style={styles.progress}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: progress.total, now: progress.done }}
        >
          <Text style={styles.progressText}>
            {t('gathering', { done: progress.done, total: progress.total })}
          </Text>
          <View style={styles.bar}>
            <View
              style={[
                styles.barFill,
                { width: `${(100 * progress.done) / Math.max(1, progress.total)}%` },
              ]}
            />
          </View>
        </View>
      ) : null}
      {/* A plain list: its rows change wholesale at every keystroke, which FlashList's kept
          layouts do not follow. */}
      <FlatList
        testID="find-list"
        // Names the query whose results are drawn (measured by the bench).
        nativeID={`find-results:${shownQuery}`}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={{ paddingBottom: 4 * SizeConfig.blockHeight }}
      />
    </Screen>
  );
}

const keyOf = (row: FindRow) => row.key;

/**
 * A browser draws its own focus ring around a focused input (an "auto" outline, which an outline
 * width does not remove); the field shows its focus on its whole pill instead.
 */
const NO_BROWSER_RING =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

// Built for the language shown: in Sinhala or Tamil the Manrope styles name that script's face.
const buildStyles = () =>
  StyleSheet.create({
    top: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: 8,
      paddingVertical: 10,
    },
    iconButton: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
    field: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      minHeight: 44,
      paddingHorizontal: 12,
      borderRadius: 22,
      borderWidth: 2,
      borderColor: colors.lightRow,
      backgroundColor: colors.lightRow,
    },
    // The field shows its focus on its whole pill rather than as the browser's box around the text.
    fieldFocused: { borderColor: colors.black, backgroundColor: colors.white },
    input: {
      ...manrope('600'),
      flex: 1,
      minWidth: 0,
      fontSize: 15,
      paddingVertical: 8,
      color: colors.black,
    },
    hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
    progress: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 8 },
    progressText: { ...manrope('600'), fontSize: 13, color: colors.mutedText, marginBottom: 6 },
    bar: { height: 3, borderRadius: 2, backgroundColor: colors.lightRow, overflow: 'hidden' },
    barFill: { height: 3, backgroundColor: colors.black },
  });
