import { PreferenceKeys } from '../../../../core/config/preference_keys';
import { debugLog, errorText } from '../../../../core/utils/logger';
import { platform } from '../../../../platform/platform';
import type { PreferencesStore } from '../../../../platform/preferences_store/types';
import { SavedOffer } from '../models/saved_offer';

/** The preferences key holding one user's saved offers. */
export function savedOffersKey(uid: string): string {
  return `${PreferenceKeys.savedOffersPrefix}${uid}`;
}

/**
 * One user's saved offers in the preferences store, as a JSON list of snapshots under a key that
 * names the user. A damaged snapshot is dropped (with a log line) and the rest are kept; a value
 * that is not a list at all reads as no saved offers.
 */
export class SavedOfferStore {
  constructor(private readonly prefs: () => PreferencesStore = () => platform.preferencesStore) {}

  async load(uid: string): Promise<SavedOffer[]> {
    const raw = await this.prefs().getString(savedOffersKey(uid));
    if (raw === null || raw === '') return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch (error) {
      debugLog(`[SavedOffers] stored list unreadable, dropped: ${errorText(error)}`);
      return [];
    }
    if (!Array.isArray(parsed)) {
      debugLog('[SavedOffers] stored list unreadable, dropped: not a list');
      return [];
    }
    const offers: SavedOffer[] = [];
    const keys = new Set<string>();
    parsed.forEach((element: unknown, index) => {
      try {
        const offer = SavedOffer.fromJson(element);
        if (keys.has(offer.key)) return;
        keys.add(offer.key);
        offers.push(offer);
      } catch (error) {
        debugLog(`[SavedOffers] dropped damaged entry ${index}: ${errorText(error)}`);
      }
    });
    return offers;
  }

  async save(uid: string, offers: readonly SavedOffer[]): Promise<void> {
    await this.prefs().setString(
      savedOffersKey(uid),
      JSON.stringify(offers.map((offer) => offer.toJson())),
    );
  }
}
