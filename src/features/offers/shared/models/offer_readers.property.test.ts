import * as fc from 'fast-check';

import { OfferService } from '../services/offer_service';
import { readOfferPage } from '../helpers/offer_page_reader';
import { FormatException } from '../../../../core/utils/errors';
import { OfferDetailsModel } from './offer_details_model';
import { OfferModel } from './offer_model';
import { OfferPeriodModel } from './offer_period_model';
import { PaginatedOfferState } from './paginated_offer_state';

const KNOWN_KEYS = [
  'id',
  'title',
  'merchantName',
  'merchant',
  'name',
  'discounts',
  'eligibility',
  'status',
  'validUntil',
  'valid_until',
  'endDate',
  'end_date',
  'startDate',
  'valid_from',
  'start_date',
  'category',
  'categoryName',
  'category_name',
  'imageUrl',
  'image_url',
  'discount',
  'description',
  'period',
  'displayText',
  'display_text',
  'specialTerms',
  'special_terms',
  'generalTerms',
  'general_terms',
  'contactNumbers',
  'contact_numbers',
  'createdAt',
  'cardName',
  'success',
  'data',
  'count',
  '__proto__',
  'constructor',
  'toString',
];

/** Any JSON value, with a bias toward the keys the readers look at. */
const jsonValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string(),
    fc.constantFrom(
      '2025-03-05',
      '2025-03-05T10:00:00+05:30',
      '0',
      '0.0',
      '15%',
      'upcoming',
      'EXPIRED',
      '  ',
    ),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...KNOWN_KEYS), tie('value'), { maxKeys: 5 }),
  ),
})).value;

/** Objects built from the known keys, each holding a value of any JSON type. */
const knownObject = fc.dictionary(fc.constantFrom(...KNOWN_KEYS), jsonValue, { maxKeys: 12 });

/** Round-trips through JSON text, as values from the wire would. */
const wire = <T>(value: T): unknown => JSON.parse(JSON.stringify(value) ?? 'null');

const titleIsNotText = (map: Record<string, unknown>) =>
  Object.prototype.hasOwnProperty.call(map, 'title') &&
  map.title !== null &&
  typeof map.title !== 'string';

function readAllDerived(offer: OfferModel): void {
  void [
    offer.offerStatus,
    offer.subtitle,
    offer.upcomingSubline,
    offer.expiredSubline,
    offer.badge,
    offer.iconKey,
    offer.validDate,
    offer.startDateParsed,
    offer.formattedEndDate,
    offer.formattedStartDate,
  ];
}

const PAGE_TEXTS = {
  dataNotList: () => 'Expected "data" list',
  parseFailurePrefix: '[Test] parse failed: ',
};

describe('offer readers on arbitrary JSON', () => {
  it('OfferModel.fromJson raises only the title type error, and its derived texts never throw', () => {
    fc.assert(
      fc.property(knownObject, (raw) => {
        const map = wire(raw) as Record<string, unknown>;
        if (titleIsNotText(map)) {
          expect(() => OfferModel.fromJson(map)).toThrow(TypeError);
          return;
        }
        const offer = OfferModel.fromJson(map);
        readAllDerived(offer);
        expect(offer.id).not.toBe('');
        expect(offer.title).not.toBe('');
        expect(offer.category).not.toBe('');
        expect(offer.imageUrl).not.toBe('');
        expect(offer.discounts).not.toContain('');
      }),
    );
  });

  it('OfferDetailsModel.fromJson raises only the title type error', () => {
    fc.assert(
      fc.property(knownObject, (raw) => {
        const map = wire(raw) as Record<string, unknown>;
        if (titleIsNotText(map)) {
          expect(() => OfferDetailsModel.fromJson(map)).toThrow(TypeError);
          return;
        }
        const details = OfferDetailsModel.fromJson(map);
        void details.periodText;
        for (const list of [details.specialTerms, details.generalTerms, details.contactNumbers]) {
          for (const line of list) expect(line).toBe(line.trim());
        }
      }),
    );
  });

  it('OfferPeriodModel.fromJson accepts every JSON value', () => {
    fc.assert(
      fc.property(fc.oneof(jsonValue, knownObject), (raw) => {
        const period = OfferPeriodModel.fromJson(wire(raw));
        const text = period.periodText;
        if (text !== null) expect(text.trim()).not.toBe('');
      }),
    );
  });

  it('the page reader raises only format errors and absorbs bad elements one by one', () => {
    const body = fc.oneof(
      jsonValue,
      fc.record(
        {
          success: fc.oneof(fc.constant(true), jsonValue),
          data: fc.oneof(fc.array(fc.oneof(knownObject, jsonValue), { maxLength: 6 }), jsonValue),
          count: jsonValue,
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(body, fc.nat(60), (raw, offset) => {
        const value = wire(raw);
        const state = new PaginatedOfferState();
        let offers: OfferModel[];
        try {
          offers = readOfferPage(value, offset, state, PAGE_TEXTS);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatException);
          return;
        }
        const data = (value as { data: unknown[] }).data;
        const parsable = data.filter(
          (e) =>
            typeof e === 'object' &&
            e !== null &&
            !Array.isArray(e) &&
            !titleIsNotText(e as Record<string, unknown>),
        );
        expect(offers).toHaveLength(parsable.length);
        expect(state.total).not.toBeNull();
      }),
    );
  });

  it('_parseOfferList reads a success envelope and refuses anything else with a format error', () => {
    const service = new OfferService({} as never);
    fc.assert(
      fc.property(
        fc.record({
          success: fc.constant(true),
          data: fc.array(fc.oneof(knownObject, jsonValue), { maxLength: 6 }),
        }),
        (raw) => {
          const offers = service._parseOfferList(wire(raw));
          expect(Array.isArray(offers)).toBe(true);
        },
      ),
    );
    fc.assert(
      fc.property(jsonValue, (raw) => {
        try {
          expect(Array.isArray(service._parseOfferList(wire(raw)))).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatException);
        }
      }),
    );
  });
});
