import { t } from '../../../../core/i18n/i18n';
import { asText, firstOf, isJsonObject, trimmedOrNull } from '../../../../core/utils/json_values';

/** Validity period of an offer's detail record; dates are kept as sent. */
export class OfferPeriodModel {
  constructor(
    readonly startDate: string | null = null,
    readonly endDate: string | null = null,
    readonly displayText: string | null = null,
  ) {}

  static readonly empty = new OfferPeriodModel();

  /** Accepts any JSON value: a text is the display text, an object carries the dates. */
  static fromJson(value: unknown): OfferPeriodModel {
    if (typeof value === 'string') return new OfferPeriodModel(null, null, trimmedOrNull(value));
    if (!isJsonObject(value)) return OfferPeriodModel.empty;
    return new OfferPeriodModel(
      asText(firstOf(value, 'startDate', 'start_date')),
      asText(firstOf(value, 'endDate', 'end_date')),
      asText(firstOf(value, 'displayText', 'display_text')),
    );
  }

  /**
   * The display text, else (in the app's language) "start — end", "Till end" or "From start";
   * absent when nothing is known.
   */
  get periodText(): string | null {
    const display = this.displayText?.trim();
    if (display) return display;
    const start = this.startDate;
    const end = this.endDate;
    if (start !== null && end !== null) return t('offers:period.range', { start, end });
    if (end !== null) return t('offers:period.till', { end });
    if (start !== null) return t('offers:period.from', { start });
    return null;
  }

  toJson(): Record<string, unknown> {
    return { startDate: this.startDate, endDate: this.endDate, displayText: this.displayText };
  }
}
