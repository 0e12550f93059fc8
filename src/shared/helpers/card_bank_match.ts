import { normalizeBankKey } from '../../core/bank/bank_key';
import { BankRegistry, type BankCardRef } from '../../core/bank/bank_registry';

export { normalizeBankKey } from '../../core/bank/bank_key';

/** The card's own api bank id, else the registry's resolution of its texts. */
export function resolveApiBankId(card: BankCardRef): number | null {
  if (card.apiBankId !== null && card.apiBankId !== undefined) return card.apiBankId;
  return BankRegistry.instance.resolveFromCard(card);
}

/** Same bank by api bank id when both are known, else by bank key. */
export function cardsShareSameBank(a: BankCardRef, b: BankCardRef): boolean {
  const idA = resolveApiBankId(a);
  const idB = resolveApiBankId(b);
  if (idA !== null && idB !== null) return idA === idB;
  return normalizeBankKey(a.bankId) === normalizeBankKey(b.bankId);
}
