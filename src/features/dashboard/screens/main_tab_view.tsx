import React, { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../../../core/i18n/i18n';
import { useScopeContext } from '../../../core/state/holder_scope';
import { useSizeConfig } from '../../../core/theme/size_config';
import { debugLog, describeFailure } from '../../../core/utils/logger';
import { NO_EDGES, Screen } from '../../../core/widgets/screen';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { useModalSheet } from '../../../core/widgets/modal_sheet';
import { addPickedCard } from '../../cards/helpers/add_picked_card';
import { FloatingTabBar } from '../widgets/floating_tab_bar';
import { CardsTabScreen, HistoryTabScreen, ProfileTabScreen } from '../widgets/tab_screens';
import { DashBoardScreen } from './dashboard_screen';

/**
 * The add-card sheet's code, kept out of the start bundle. It is fetched a little after the home
 * is shown, so that "+" opens the sheet also once the connection has gone (a module fetched once
 * is not fetched again), and otherwise at the first "+".
 */
const loadSelectCardSheet = () => import('../../cards/widgets/select_card_sheet');
type SheetModule = Awaited<ReturnType<typeof loadSelectCardSheet>>;
/** How long after the home is shown the add-card sheet's code is fetched ahead of its use. */
export const SHEET_PREFETCH_DELAY_MS = 2_000;

/** The screen of a tab index; any index without a screen shows the dashboard. */
function TabScreen({ index }: { index: number }) {
  switch (index) {
    case 1:
      return <CardsTabScreen />;
    case 3:
      return <HistoryTabScreen />;
    case 4:
      return <ProfileTabScreen />;
    default:
      return <DashBoardScreen />;
  }
}

/** The signed-in home: one tab's screen with the floating tab bar and its add button. */
export function MainTabView() {
  useSizeConfig();
  const [index, setIndex] = useState(0);
  const context = useScopeContext();
  const [sheetHost, sheet] = useModalSheet();
  // From the add button's press until the card is saved (or the sheet dismissed), the button
  // takes no other press.
  const [adding, setAdding] = useState(false);
  const addRunning = useRef(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      loadSelectCardSheet().then(
        () => debugLog('[CardProvider] add sheet fetched ahead'),
        (error: unknown) =>
          debugLog(`[CardProvider] add sheet not fetched ahead: ${describeFailure(error)}`),
      );
    }, SHEET_PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const showAddSheet = useCallback(async () => {
    if (addRunning.current) return;
    addRunning.current = true;
    setAdding(true);
    const release = () => {
      if (!addRunning.current) return;
      addRunning.current = false;
      if (context.mounted) setAdding(false);
    };
    try {
      let openSelectCardSheet: SheetModule['openSelectCardSheet'];
      try {
        ({ openSelectCardSheet } = await loadSelectCardSheet());
      } catch (error) {
        debugLog(`[CardProvider] add sheet could not be opened: ${describeFailure(error)}`);
        if (context.mounted) showSnackBar(t('common:lazyScreenFailed'));
        return;
      }
      if (!context.mounted) return;
      const card = await openSelectCardSheet(sheet);
      if (!card || !context.mounted) return;
      if ((await addPickedCard(context, card, release)) && context.mounted) setIndex(0);
    } finally {
      release();
    }
  }, [context, sheet]);

  return (
    <Screen edges={NO_EDGES} testID="main-tab-view">
      {/* A new element per tab: each screen starts afresh when its tab is chosen. */}
      <TabScreen key={index} index={index} />
      <FloatingTabBar
        selectedIndex={index}
        onSelect={setIndex}
        onAdd={() => void showAddSheet()}
        adding={adding}
      />
      {sheetHost}
    </Screen>
  );
}
