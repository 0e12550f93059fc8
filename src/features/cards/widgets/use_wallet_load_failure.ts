/**
 * The failure that stands in place of the dashboard's offer section when the bank list or the
 * wallet could not be loaded, with its retry.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import { BankRegistry } from '../../../core/bank/bank_registry';
import { useRead, useScopeContext } from '../../../core/state/holder_scope';
import { useSelect } from '../../../core/state/use_select';
import { debugLog, describeFailure } from '../../../core/utils/logger';
import { CardProvider } from '../providers/card_provider';

export interface WalletLoadFailure {
  title: string;
  message: string;
  testID: string;
  retrying: boolean;
  retry(): void;
}

const subscribeRegistry = (onChange: () => void) => {
  const registry = BankRegistry.instance;
  registry.addListener(onChange);
  return () => registry.removeListener(onChange);
};
const readBanksError = () => {
  const registry = BankRegistry.instance;
  return registry.isLoaded ? null : registry.loadFailure;
};

/**
 * The bank list's failure first (nothing can be matched to a bank without it), else the wallet's
 * while no card list has been read. "Retry" loads the bank list again and then the wallet, so the
 * user's cards and their offers appear without a restart.
 */
export function useWalletLoadFailure(): WalletLoadFailure | null {
  const { t } = useTranslation(['dashboard', 'failures']);
  const context = useScopeContext();
  const wallet = useRead(CardProvider);
  const banksError = useSyncExternalStore(subscribeRegistry, readBanksError, readBanksError);
  const cardsError = useSelect(CardProvider, (h) => (h.hasLoadedFromApi ? null : h.loadFailure));
  const walletLoading = useSelect(CardProvider, (h) => h.isLoading);
  const [retrying, setRetrying] = useState(false);

  const retry = useCallback(async () => {
    setRetrying(true);
    try {
      await BankRegistry.instance.ensureLoaded();
      await wallet.loadFromApiIfLoggedIn();
    } catch (error) {
      // The registry keeps its failure: the same state is shown again.
      debugLog(`[Dashboard] retry of the bank list failed: ${describeFailure(error)}`);
    } finally {
      if (context.mounted) setRetrying(false);
    }
  }, [wallet, context]);

  const failure = banksError ?? cardsError;
  if (failure === null) return null;
  return {
    title: banksError !== null ? t('failure.banks') : t('failure.cards'),
    message: t(`failures:${failure}`),
    testID: banksError !== null ? 'banks-error' : 'cards-error',
    retrying: retrying || walletLoading,
    retry: () => void retry(),
  };
}
