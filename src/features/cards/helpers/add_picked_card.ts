/**
 * What the add button does with the card the picker returned: save it in the wallet, select it
 * and load its bank's offers.
 */
import { t } from '../../../core/i18n/i18n';
import { failureMessage } from '../../../core/network/failure_messages';
import type { ScopeContext } from '../../../core/state/holder_scope';
import { debugLog, describeFailure } from '../../../core/utils/logger';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import type { CardModel } from '../models/card_model';
import { CardProvider } from '../providers/card_provider';
import { loadOffersForCard } from './card_offer_loader';

/**
 * Adds the picked card. A failed save is told in the snack bar (while the view is shown) and ends
 * the sequence: the result is false. Otherwise the wallet's last card is selected, also when the
 * view has been closed meanwhile (it is the new one, or the card of that bank already held), and,
 * while the view is shown, its offers are loaded; the result is true. `onSaved` is called as soon
 * as the card is saved. Never raises.
 */
export async function addPickedCard(
  context: ScopeContext,
  card: CardModel,
  onSaved?: () => void,
): Promise<boolean> {
  const wallet = context.read(CardProvider);
  debugLog(`[CardProvider] addCard called: ${card.cardTitle}`);
  try {
    await wallet.addCard(card);
  } catch (error) {
    if (context.mounted) {
      showSnackBar(t('cards:messages.saveFailed', { reason: failureMessage(error) }));
    }
    return false;
  }
  onSaved?.();
  const cards = wallet.userCards;
  if (cards.length > 0) {
    const last = cards.length - 1;
    wallet.selectCard(last);
    if (context.mounted) {
      try {
        // The saved card carries the bank id the add resolved; the loader routes by it.
        await loadOffersForCard(context, cards[last]);
      } catch (error) {
        debugLog(`[CardOfferLoader] load after add failed: ${describeFailure(error)}`);
      }
    }
  }
  return true;
}
