import React, { useCallback, useState } from 'react';

import { failureMessage } from '../../../core/network/failure_messages';
import { useRead, useScopeContext } from '../../../core/state/holder_scope';
import { useSizeConfig } from '../../../core/theme/size_config';
import { debugLog, describeFailure } from '../../../core/utils/logger';
import { NO_EDGES, Screen } from '../../../core/widgets/screen';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { useModalSheet } from '../../../core/widgets/modal_sheet';
import { CardProvider } from '../../cards/providers/card_provider';
import { CardsMainScreen } from '../../cards/screens/cards_main_screen';
import { openSelectCardSheet } from '../../cards/widgets/select_card_sheet';
import { loadOffersForCard } from '../../offers/shared/helpers/card_offer_loader';
import { FloatingTabBar } from '../widgets/floating_tab_bar';
import { HistoryTabScreen, ProfileTabScreen } from '../widgets/tab_screens';
import { DashBoardScreen } from './dashboard_screen';

/** The screen of a tab index; any index without a screen shows the dashboard. */
function TabScreen({ index }: { index: number }) {
  switch (index) {
    case 1:
      return <CardsMainScreen />;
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
  const wallet = useRead(CardProvider);
  const [sheetHost, sheet] = useModalSheet();

  const showAddSheet = useCallback(async () => {
    const card = await openSelectCardSheet(sheet);
    if (!card || !context.mounted) return;
    debugLog(`[CardProvider] addCard called: ${card.cardTitle}`);
    try {
      await wallet.addCard(card);
    } catch (error) {
      if (context.mounted) showSnackBar(`Failed to save card: ${failureMessage(error)}`);
      return;
    }
    const cards = wallet.userCards;
    if (cards.length > 0) {
      const last = cards.length - 1;
      // Selected even when the view has been closed meanwhile.
      wallet.selectCard(last);
      if (context.mounted) {
        try {
          await loadOffersForCard(context, cards[last]);
        } catch (error) {
          debugLog(`[CardOfferLoader] load after add failed: ${describeFailure(error)}`);
        }
      }
    }
    if (context.mounted) setIndex(0);
  }, [context, sheet, wallet]);

  return (
    <Screen edges={NO_EDGES} testID="main-tab-view">
      {/* A new element per tab: each screen starts afresh when its tab is chosen. */}
      <TabScreen key={index} index={index} />
      <FloatingTabBar selectedIndex={index} onSelect={setIndex} onAdd={() => void showAddSheet()} />
      {sheetHost}
    </Screen>
  );
}
