/** @jest-environment node */
import { AxiosError } from 'axios';

import { captureLogs } from '../../../../../test/log_capture';
import {
  type OfferBackend,
  envelope,
  startOfferBackend,
} from '../../../../../test/fakes/offer_backend';
import { failureKindOf } from '../../../../core/network/failure_messages';
import { errorText } from '../../../../core/utils/logger';
import { FormatException } from '../../../../core/utils/errors';
import { OfferService } from './offer_service';

let backend: OfferBackend;
let reply: unknown;

beforeEach(async () => {
  reply = null;
  backend = await startOfferBackend(() => ({ body: reply }));
});

afterEach(async () => {
  await backend.close();
});

describe('OfferService.getOfferHistory', () => {
  it("asks for the bank's history with limit 40 and no offset", async () => {
    reply = envelope([]);
    await new OfferService().getOfferHistory(5);
    const [req] = backend.offerRequests();
    expect(req.path).toBe('/offers/history');
    expect(req.query).toEqual([
      ['bankId', '5'],
      ['limit', '40'],
    ]);
  });

  it.each([
    ['"success" as text', { success: 'true', data: [{ id: 'a' }] }],
    ['"success" as 1', { success: 1, data: [{ id: 'a' }] }],
    ['no "success"', { data: [{ id: 'a' }] }],
    ['"data" an object', { success: true, data: { id: 'a' } }],
    ['a bare array', [{ id: 'a' }]],
    ['no body', null],
  ])('fails with a format error, not an empty history, for %s', async (_name, body) => {
    reply = body;
    const error = await new OfferService().getOfferHistory(3).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatException);
    expect(failureKindOf(error)).toBe('unexpectedReply');
  });

  it('skips and logs an element that fails to parse, keeping the order of the rest', async () => {
    reply = envelope([
      { id: 'a', title: 'A' },
      { id: 'b', title: 7 },
      'not an object',
      { id: 'c' },
    ]);
    const logs = captureLogs();
    const offers = await new OfferService().getOfferHistory(3);
    expect(offers.map((o) => o.id)).toEqual(['a', 'c']);
    const failures = logs.lines.filter((l) =>
      l.startsWith('[OfferService] parse failed: TypeError: '),
    );
    expect(failures).toHaveLength(1);
    expect(failures[0]).toContain('\n');
    expect(logs.lines).toContain('[OfferService] parsed 2 offers');
    logs.stop();
  });

  it('lets a client error through unchanged, described to the user by its kind', async () => {
    backend.state.handler = () => ({ status: 500, body: { error: 'x' } });
    const error = await new OfferService().getOfferHistory(3).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect(failureKindOf(error)).toBe('server');
  });
});

describe('OfferService.getOfferDetails', () => {
  it('sends the id as one encoded path segment with the bank id, and logs the request', async () => {
    reply = envelope({ id: 'a/b c', title: 'Dine', period: '  March  ' });
    const logs = captureLogs();
    const details = await new OfferService().getOfferDetails('a/b c', 4);
    const [req] = backend.offerRequests();
    expect(backend.all.at(-1)?.path).toBe('/offers/a%2Fb%20c');
    expect(req.query).toEqual([['bankId', '4']]);
    expect(details.title).toBe('Dine');
    expect(details.periodText).toBe('March');
    expect(logs.lines).toContain(`[OfferService] GET ${backend.url}/offers/a/b c bankId=4`);
    logs.stop();
  });

  it.each(['.', '..', '%2e%2E', '.%2e'])(
    'refuses the id %s, which an address reads as a path step, without a request',
    async (offerId) => {
      const before = backend.all.length;
      const error = await new OfferService().getOfferDetails(offerId, 1).catch((e: unknown) => e);
      expect(errorText(error)).toBe('Exception: Failed to load offer details');
      expect(backend.all.length).toBe(before);
    },
  );

  it.each([
    [
      '"data" an array',
      envelope([{ id: 'a' }]),
      'FormatException: Expected offer details object in "data"',
      'unexpectedReply',
    ],
    [
      '"data" absent',
      { success: true },
      'FormatException: Expected offer details object in "data"',
      'unexpectedReply',
    ],
    [
      '"success" false',
      { success: false, data: { id: 'a' } },
      'Exception: Failed to load offer details',
      'unknown',
    ],
    [
      '"success" as text',
      { success: 'true', data: { id: 'a' } },
      'Exception: Failed to load offer details',
      'unknown',
    ],
    ['no body', null, 'Exception: Failed to load offer details', 'unknown'],
  ])('fails for %s', async (_name, body, text, sentence) => {
    reply = body;
    const error = await new OfferService().getOfferDetails('x', 1).catch((e: unknown) => e);
    expect(errorText(error)).toBe(text);
    expect(failureKindOf(error)).toBe(sentence);
  });
});
