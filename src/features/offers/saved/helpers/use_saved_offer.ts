import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { BankRegistry } from '../../../../core/bank/bank_registry';
import type { OfferDetailsScreenKind } from '../../../../core/services/offer_notification_navigator';
import { useHolderRegistry } from '../../../../core/state/holder_scope';
import { now } from '../../../../core/utils/clock';
import { showSaveFailure } from '../../../../core/widgets/save_failure';
import type { OfferDetailsLoad } from '../../shared/helpers/use_offer_details_load';
import { type PeriodDates, readPeriodDates, readableDate } from '../../shared/models/offer_dates';
import type { OfferDetailsModel } from '../../shared/models/offer_details_model';
import type { OfferPeriodModel } from '../../shared/models/offer_period_model';
import { SavedOffer, savedOfferKey } from '../models/saved_offer';
import { type SnapshotRefresh, SavedOfferProvider } from '../providers/saved_offer_provider';

function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * The start and end of an offer's period as a snapshot keeps them: each date field when it holds
 * a readable date, else what the period's text names ("Valid from 2026-12-12 to 2027-03-19").
 */
export function savedOfferDates(period: OfferPeriodModel): PeriodDates {
  const fromText = readPeriodDates(period.displayText);
  return {
    startDate: readableDate(period.startDate) ?? fromText.startDate,
    endDate: readableDate(period.endDate) ?? fromText.endDate,
  };
}

/** What a detail record says of the parts a snapshot keeps. */
export function snapshotFields(
  record: OfferDetailsModel,
  fallbackImageUrl: string | null = null,
): SnapshotRefresh {
  return {
    title: record.title,
    merchantName: trimmedOrNull(record.merchantName),
    ...savedOfferDates(record.period),
    imageUrl: trimmedOrNull(record.imageUrl) ?? trimmedOrNull(fallbackImageUrl),
  };
}

/** The saved offers of the scope, when it has them (a screen shown on its own may not). */
function useSavedOfferHolder(): SavedOfferProvider | null {
  const registry = useHolderRegistry();
  const holder = registry.has(SavedOfferProvider) ? registry.read(SavedOfferProvider) : null;
  const subscription = useMemo(
    () => ({
      subscribe(onChange: () => void) {
        holder?.addListener(onChange);
        return () => holder?.removeListener(onChange);
      },
      snapshot: () => holder?.changeCount ?? 0,
    }),
    [holder],
  );
  useSyncExternalStore(subscription.subscribe, subscription.snapshot, subscription.snapshot);
  return holder;
}

export interface SavedOfferToggle {
  /** The screen can save offers (the saved offers are in its scope). */
  readonly available: boolean;
  /** The offer is among the user's saved offers. */
  readonly saved: boolean;
  /** Saving needs the loaded record; unsaving is always possible. */
  readonly enabled: boolean;
  toggle(): void;
}

/**
 * A detail screen's link to the saved offers: whether its offer is saved, the action that saves or
 * unsaves it, and the snapshot kept up to date from each fresh load (dates may move); a record
 * read back from the offline copy leaves the snapshot as it is. A load that says
 * the offer no longer exists marks a saved offer "No longer available" instead of removing it.
 */
export function useSavedOffer(
  screen: OfferDetailsScreenKind,
  offerId: string,
  bankIdOf: (registry: BankRegistry) => number,
  load: OfferDetailsLoad,
  fallbackImageUrl: string | null = null,
): SavedOfferToggle {
  const holder = useSavedOfferHolder();
  useEffect(() => {
    void holder?.ensureLoaded();
  }, [holder]);

  // The bank is known once the registry has loaded (always so when the load has finished).
  let bankId: number | null = null;
  try {
    bankId = load.kind === 'waiting' ? null : bankIdOf(BankRegistry.instance);
  } catch {
    bankId = null;
  }
  const key = bankId === null ? null : savedOfferKey(bankId, offerId);
  const saved =
    key === null || holder === null
      ? null
      : (holder.offers.find((offer) => offer.key === key) ?? null);
  const record = load.kind === 'done' ? load.record : null;
  const fresh = useMemo(
    () => (record ? snapshotFields(record, fallbackImageUrl) : null),
    [record, fallbackImageUrl],
  );

  // A record kept from an earlier visit (the backend unreachable) may be older than the snapshot.
  const keptRecord = load.kind === 'done' && (load.keptAt ?? null) !== null;
  const isSaved = saved !== null;
  useEffect(() => {
    if (holder === null || key === null || !isSaved) return;
    if (fresh) {
      if (!keptRecord) void holder.refresh(key, fresh);
    } else if (load.kind === 'done' || (load.kind === 'failed' && load.offerGone)) {
      void holder.markUnavailable(key);
    }
  }, [holder, key, isSaved, fresh, keptRecord, load]);

  const busy = useRef(false);
  const toggle = useCallback(() => {
    if (busy.current || holder === null || key === null || bankId === null) return;
    const change = isSaved
      ? holder.unsave(key)
      : fresh
        ? holder.save(new SavedOffer({ offerId, bankId, screen, ...fresh, savedAt: now() }))
        : null;
    if (!change) return;
    busy.current = true;
    void change.catch(showSaveFailure).finally(() => {
      busy.current = false;
    });
  }, [holder, key, bankId, isSaved, fresh, offerId, screen]);

  return {
    available: holder !== null,
    saved: isSaved,
    enabled: holder !== null && key !== null && (isSaved || fresh !== null),
    toggle,
  };
}
