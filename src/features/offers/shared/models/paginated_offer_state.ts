import { field, isJsonObject } from '../../../../core/utils/json_values';

/** The total the backend reports for one paged list; absent until its first page was read. */
export class PaginatedOfferState {
  total: number | null = null;

  /** `total` = the page's integer "count", else `fallback` (offset + elements in "data"). */
  updateTotalFromResponse(body: unknown, fallback: number): void {
    const count = isJsonObject(body) ? field(body, 'count') : undefined;
    this.total = typeof count === 'number' && Number.isInteger(count) ? count : fallback;
  }
}
