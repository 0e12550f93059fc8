import { BankRegistry } from '../bank/bank_registry';
import { AppNavigator } from '../navigation/app_navigator';
import type { PageParamList } from '../navigation/routes';
import { debugLog } from '../utils/logger';
import type { OfferNotificationPayload } from './offer_notification_payload';

/** The three offer detail screens, by bank family. */
export type OfferDetailsScreenKind =
  'OfferDetailsScreen' | 'BocOfferDetailsScreen' | 'ComBankOfferDetailsScreen';

/** What the navigator pushes: one of the offer detail pages with its arguments. */
export type OfferDetailsRoute = {
  [K in OfferDetailsScreenKind]: { readonly name: K; readonly params: PageParamList[K] };
}[OfferDetailsScreenKind];

export interface OfferDetailsScreenArgs {
  readonly offerId: string;
  /** Only for `OfferDetailsScreen`. */
  readonly bankId?: number | null;
  /** Only for `BocOfferDetailsScreen`: the offer's category and image address from the list. */
  readonly category?: string | null;
  readonly imageUrl?: string | null;
}

/** The page of an offer's detail screen: each kind is the unnamed page of the same name. */
export function buildOfferDetailsRoute(
  kind: OfferDetailsScreenKind,
  args: OfferDetailsScreenArgs,
): OfferDetailsRoute {
  if (kind === 'OfferDetailsScreen') {
    return { name: kind, params: { offerId: args.offerId, bankId: args.bankId ?? null } };
  }
  if (kind === 'BocOfferDetailsScreen') {
    // A notification knows neither the category nor the image; a list card passes both.
    const extra = {
      ...(args.category !== undefined ? { category: args.category } : {}),
      ...(args.imageUrl !== undefined ? { imageUrl: args.imageUrl } : {}),
    };
    return { name: kind, params: { offerId: args.offerId, ...extra } };
  }
  return { name: kind, params: { offerId: args.offerId } };
}

/**
 * Pushes an offer's detail page. Resolves once that page has left the stack, or at once when no
 * stack is mounted.
 */
export function pushOfferDetailsRoute(route: OfferDetailsRoute): Promise<void> {
  switch (route.name) {
    case 'OfferDetailsScreen':
      return AppNavigator.pushPage(route.name, route.params);
    case 'BocOfferDetailsScreen':
      return AppNavigator.pushPage(route.name, route.params);
    case 'ComBankOfferDetailsScreen':
      return AppNavigator.pushPage(route.name, route.params);
  }
}

/** Opens the detail screen of a notification's offer for the offer's bank. No state. */
export class OfferNotificationNavigator {
  private constructor() {}

  /**
   * Pushes the offer's detail screen and completes once that screen has left the stack (closed,
   * or removed by a later replacement of the stack), or at once when nothing was opened.
   */
  static async openFromPayload(payload: OfferNotificationPayload): Promise<void> {
    debugLog(
      `[OfferDeepLink] offerId=${payload.offerId} bankId=${payload.bankId} type=${payload.type}`,
    );
    if (!AppNavigator.state) {
      debugLog('[OfferDeepLink] navigator not ready');
      return;
    }
    const registry = BankRegistry.instance;
    await registry.ensureLoaded();
    const bankName = payload.bank ?? '';
    const bankId = payload.bankId ?? OfferNotificationNavigator._bankIdFromName(bankName);
    const screen = OfferNotificationNavigator._buildDetailsScreen(
      bankId,
      bankName,
      payload.offerId,
    );
    debugLog(
      `[OfferDeepLink] pushing OfferDetailsScreen offerId=${payload.offerId} resolvedBankId=${bankId}`,
    );
    await pushOfferDetailsRoute(screen);
  }

  static _buildDetailsScreen(
    bankId: number | null,
    bankName: string,
    offerId: string,
  ): OfferDetailsRoute {
    const registry = BankRegistry.instance;
    const resolved = bankId ?? OfferNotificationNavigator._bankIdFromName(bankName);
    if (resolved !== null && resolved === registry.commercialId) {
      return buildOfferDetailsRoute('ComBankOfferDetailsScreen', { offerId });
    }
    if (resolved !== null && resolved === registry.bocId) {
      return buildOfferDetailsRoute('BocOfferDetailsScreen', { offerId });
    }
    return buildOfferDetailsRoute('OfferDetailsScreen', {
      offerId,
      bankId: resolved ?? registry.hnbId,
    });
  }

  static _bankIdFromName(name: string): number | null {
    if (name.trim() === '') return null;
    return BankRegistry.instance.idForNormalizedName(name);
  }
}
