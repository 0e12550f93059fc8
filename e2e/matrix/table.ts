/**
 * The fault matrix's one table: its rows are the requests the app sends, its columns the ways the
 * stand-in backend fails. fault_matrix.e2e.ts makes one journey per cell from it, and the
 * reporter writes the table with each cell's observed state into e2e/README.md.
 */
import type { FaultInput } from '../../test/integration/stand_ins';

/**
 * The backend client's longest time-out (its receive bound); the delay fault waits a little
 * longer, so every request it holds fails on the client's own clock.
 */
export const CLIENT_TIMEOUT_MS = 20_000;
export const DELAY_PAST_TIMEOUT_MS = CLIENT_TIMEOUT_MS + 1_500;

export type FaultId =
  | 'http500'
  | 'unauthorized'
  | 'delay'
  | 'notJson'
  | 'emptyBody'
  | 'successText'
  | 'dataWrongType'
  | 'dropped';

export interface FaultColumn {
  id: FaultId;
  /** Column heading. */
  label: string;
  /** What the stand-in does; the fault stays armed until the cell disarms it. */
  arm: Omit<FaultInput, 'path' | 'method' | 'uid' | 'query' | 'times'>;
  /** The body still arrives as JSON with the route's data, only its envelope or type spoilt. */
  bodyOnly?: boolean;
}

export const FAULTS: readonly FaultColumn[] = [
  { id: 'http500', label: '500', arm: { status: 500 } },
  // Armed for every call: the repeat after the forced token refresh gets 401 too.
  { id: 'unauthorized', label: '401 always', arm: { status: 401 } },
  { id: 'delay', label: 'delay past time-out', arm: { delayMs: DELAY_PAST_TIMEOUT_MS } },
  { id: 'notJson', label: 'not JSON', arm: { body: 'broken_json' }, bodyOnly: true },
  { id: 'emptyBody', label: 'empty body', arm: { body: 'none' }, bodyOnly: true },
  {
    id: 'successText',
    label: '"success": "true"',
    arm: { body: 'success_text' },
    bodyOnly: true,
  },
  {
    id: 'dataWrongType',
    label: '"data" wrong type',
    arm: { body: 'data_wrong_type' },
    bodyOnly: true,
  },
  { id: 'dropped', label: 'dropped connection', arm: { drop: true } },
];

/** Bank families of the offer screens, each with the bank a test card is made for. */
export const FAMILIES = {
  shared: { label: 'shared (HNB)', apiBankId: 1, cardTitle: 'HNB BANK' },
  boc: { label: 'BOC', apiBankId: 3, cardTitle: 'BOC BANK' },
  combank: { label: 'ComBank', apiBankId: 2, cardTitle: 'COMMERCIAL BANK' },
} as const;
export type Family = keyof typeof FAMILIES;
export type OfferStatusWord = 'active' | 'upcoming';

export type RowKind =
  | { kind: 'masterData' }
  | { kind: 'cardList' }
  | { kind: 'cardAdd' }
  | { kind: 'cardDelete' }
  | { kind: 'offerPage'; family: Family; status: OfferStatusWord }
  | { kind: 'offerHistory'; family: Family }
  | { kind: 'offerDetails'; family: Family }
  | { kind: 'preferencesRead' }
  | { kind: 'preferencesSave' }
  | { kind: 'tokenRegister' }
  | { kind: 'signInSync' };

export interface RequestRow {
  id: string;
  /** Row heading. */
  label: string;
  method: string;
  /** Path pattern of the fault switch ("*" matches anything). */
  path: string;
  query?: Record<string, string>;
  row: RowKind;
}

const offerPages = (['shared', 'boc', 'combank'] as const).flatMap((family) =>
  (['active', 'upcoming'] as const).map((status): RequestRow => ({
    id: `offers-${status}-${family}`,
    label: `offers ${status}, ${FAMILIES[family].label}`,
    method: 'GET',
    path: '/offers',
    query: { status, bankId: String(FAMILIES[family].apiBankId) },
    row: { kind: 'offerPage', family, status },
  })),
);

const perFamily = (
  make: (family: Family) => Omit<RequestRow, 'id' | 'label'> & { id: string; label: string },
) => (['shared', 'boc', 'combank'] as const).map(make);

export const REQUESTS: readonly RequestRow[] = [
  {
    id: 'master-data',
    label: 'master data',
    method: 'GET',
    path: '/data/master-data',
    row: { kind: 'masterData' },
  },
  {
    id: 'cards-list',
    label: 'card list',
    method: 'GET',
    path: '/cards',
    row: { kind: 'cardList' },
  },
  { id: 'card-add', label: 'card add', method: 'POST', path: '/cards', row: { kind: 'cardAdd' } },
  {
    id: 'card-delete',
    label: 'card delete',
    method: 'DELETE',
    path: '/cards/*',
    row: { kind: 'cardDelete' },
  },
  ...offerPages,
  ...perFamily((family) => ({
    id: `offers-expired-${family}`,
    label: `offers expired, ${FAMILIES[family].label}`,
    method: 'GET',
    path: '/offers/history',
    query: { bankId: String(FAMILIES[family].apiBankId) },
    row: { kind: 'offerHistory', family },
  })),
  ...perFamily((family) => ({
    id: `offer-details-${family}`,
    label: `offer details, ${FAMILIES[family].label}`,
    method: 'GET',
    // Any offer id: the history path is a request of its own and has its own row.
    path: '/offers/*',
    row: { kind: 'offerDetails', family },
  })),
  {
    id: 'preferences-read',
    label: 'preferences read',
    method: 'GET',
    path: '/users/preferences',
    row: { kind: 'preferencesRead' },
  },
  {
    id: 'preferences-save',
    label: 'preferences save',
    method: 'PUT',
    path: '/users/preferences',
    row: { kind: 'preferencesSave' },
  },
  {
    id: 'token-register',
    label: 'token register',
    method: 'POST',
    path: '/users/fcm-token',
    row: { kind: 'tokenRegister' },
  },
  {
    id: 'sign-in-sync',
    label: 'sign-in sync',
    method: 'POST',
    path: '/auth/firebase',
    row: { kind: 'signInSync' },
  },
];

/** The title of a cell's journey; the reporter reads row and column back from it. */
export function cellTitle(row: RequestRow, fault: FaultColumn): string {
  return `${row.id} × ${fault.id}`;
}

export function parseCellTitle(title: string): { rowId: string; faultId: string } | null {
  const m = /^(\S+) × (\S+)$/.exec(title);
  return m ? { rowId: m[1], faultId: m[2] } : null;
}
