/** @jest-environment node */
import { request } from 'node:http';

import {
  armFault,
  backendRequest,
  createEmulatorUser,
  disarmFaults,
  forgetBackendUser,
  standIns,
  type EmulatorUser,
} from '../../test/integration/stand_ins';
import { type SeedOffer, generateSeedOffers, listRecord, offerStateAt } from './seed/offers';

type Json = Record<string, unknown>;

const HNB = 1;
const COMBANK = 2;

let user: EmulatorUser;

beforeAll(async () => {
  user = await createEmulatorUser();
});

afterEach(async () => {
  await disarmFaults(user.uid);
  await forgetBackendUser(user.uid);
});

const get = (path: string, query?: Json) =>
  backendRequest('GET', path, {
    token: user.idToken,
    query: query as Record<string, string | number>,
  });

/** Category of a list record in any of the forms the backend sends. */
function categoryOf(record: Json): string | undefined {
  const c = record.category ?? record.categoryName ?? record.category_name;
  if (typeof c === 'string') return c.trim();
  if (c && typeof c === 'object') return String((c as Json).name ?? '').trim();
  return undefined;
}

describe('offer pages', () => {
  test('pages over a bank with more than 40 active offers report the same count and never overlap', async () => {
    const seen: string[] = [];
    let count: unknown;
    for (let offset = 0; ; offset += 15) {
      const res = await get('/offers', {
        bankId: HNB,
        limit: 15,
        status: 'active',
        ...(offset ? { offset } : {}),
      });
      expect(res.status).toBe(200);
      const body = res.json as Json;
      count ??= body.count;
      expect(body.count).toBe(count);
      const data = body.data as Json[];
      seen.push(...data.map((o) => String(o.id)));
      if (data.length < 15) break;
    }
    const seeded = generateSeedOffers().filter((o) => o.bankId === HNB && o.state === 'active');
    expect(seeded.length).toBeGreaterThan(40);
    expect(count).toBe(seeded.length);
    expect(seen).toHaveLength(count as number);
    expect(new Set(seen).size).toBe(seen.length);
  });

  test('a category filter keeps only that category, in any letter case, and counts it', async () => {
    const all = (await get('/offers', { bankId: HNB, limit: 100, status: 'active' })).json as Json;
    const dining = (all.data as Json[]).filter((o) => categoryOf(o) === 'Dining');
    expect(dining.length).toBeGreaterThan(0);

    const res = (
      await get('/offers', { bankId: HNB, limit: 100, status: 'active', category: ' dining ' })
    ).json as Json;
    expect((res.data as Json[]).map((o) => o.id)).toEqual(dining.map((o) => o.id));
    expect(res.count).toBe(dining.length);

    const none = (
      await get('/offers', { bankId: HNB, status: 'active', category: 'No Such Category' })
    ).json as Json;
    expect(none).toEqual({ success: true, data: [], count: 0 });
  });

  test.each(['upcoming', 'expired'])(
    'status %s returns only offers of that status',
    async (status) => {
      const body = (await get('/offers', { bankId: HNB, limit: 100, status })).json as Json;
      expect((body.data as Json[]).length).toBeGreaterThan(0);
      expect(new Set((body.data as Json[]).map((o) => String(o.status).toLowerCase()))).toEqual(
        new Set([status]),
      );
    },
  );
});

describe('reply shapes', () => {
  test('master data is a bare object with the four lists', async () => {
    const body = (await get('/data/master-data')).json as Json;
    expect(Object.keys(body).sort()).toEqual([
      'banks',
      'card_networks',
      'card_tiers',
      'card_types',
    ]);
    expect(body.banks).toEqual(expect.arrayContaining([{ id: HNB, name: 'Hatton National Bank' }]));
  });

  test('cards are bare: a created card record, then a plain array holding it', async () => {
    const created = await backendRequest('POST', '/cards', {
      token: user.idToken,
      body: { bank_id: COMBANK, card_network_id: 1, card_type_id: 1, card_tier_id: 1 },
    });
    expect(created.status).toBe(200);
    expect(created.json).toMatchObject({
      id: expect.anything(),
      bank_id: COMBANK,
      bank: { id: COMBANK, name: 'Commercial Bank of Ceylon PLC' },
      card_network: { name: expect.any(String) },
      card_type: { name: expect.any(String) },
      created_at: expect.any(String),
    });
    expect((await get('/cards')).json).toEqual([created.json]);

    const again = await backendRequest('POST', '/cards', {
      token: user.idToken,
      body: { bank_id: COMBANK, card_network_id: 1, card_type_id: 1, card_tier_id: 1 },
    });
    expect(again.status).toBe(409);

    const id = String((created.json as Json).id);
    expect((await backendRequest('DELETE', `/cards/${id}`, { token: user.idToken })).status).toBe(
      200,
    );
    expect((await get('/cards')).json).toEqual([]);
  });

  test.each([
    ['a JSON content type and no body', { 'Content-Type': 'application/json' }],
    ['another content type and no body', { 'Content-Type': 'application/octet-stream' }],
  ])('a DELETE with %s is accepted', async (_label, headers) => {
    const created = await backendRequest('POST', '/cards', {
      token: user.idToken,
      body: { bank_id: COMBANK, card_network_id: 1, card_type_id: 1, card_tier_id: 1 },
    });
    const id = String((created.json as Json).id);
    const deleted = await backendRequest('DELETE', `/cards/${id}`, {
      token: user.idToken,
      headers,
    });
    expect([deleted.status, deleted.json]).toEqual([200, { success: true }]);
    expect((await get('/cards')).json).toEqual([]);
  });

  test('a JSON body that is not JSON is still refused', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        `${standIns().backendUrl}/preferences`,
        {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.idToken}` },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end('{not json');
    });
    expect(status).toBe(400);
  });

  test('a card body with a text id is refused, not coerced', async () => {
    const res = await backendRequest('POST', '/cards', {
      token: user.idToken,
      body: { bank_id: '1', card_network_id: 1, card_type_id: 1, card_tier_id: 1 },
    });
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ error: 'bad_request' });
  });

  test('history is an envelope of expired offers, at most "limit"', async () => {
    const body = (await get('/offers/history', { bankId: HNB, limit: 40 })).json as Json;
    expect(body.success).toBe(true);
    expect((body.data as Json[]).length).toBe(40);
    expect((body.data as Json[]).every((o) => o.status === 'expired')).toBe(true);
  });

  test('details come by percent-encoded id in an envelope whose data is one object', async () => {
    const page = (await get('/offers', { bankId: COMBANK, limit: 100, status: 'active' }))
      .json as Json;
    const slashed = (page.data as Json[]).find((o) => String(o.id).includes('/'));
    expect(slashed).toBeDefined();
    const id = String(slashed!.id);
    const res = await get(`/offers/${encodeURIComponent(id)}`, { bankId: COMBANK });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ success: true, data: { id, title: slashed!.title } });
    expect((await get(`/offers/${encodeURIComponent(id)}`, { bankId: HNB })).status).toBe(404);
  });

  test('preferences live under "data", default to all true and keep what was stored', async () => {
    expect((await get('/users/preferences')).json).toEqual({
      data: { notifications_enabled: true, promotions_enabled: true, sound_enabled: true },
    });
    const stored = { notifications_enabled: true, promotions_enabled: false, sound_enabled: false };
    const put = await backendRequest('PUT', '/users/preferences', {
      token: user.idToken,
      body: stored,
    });
    expect(put.json).toEqual({ data: stored });
    expect((await get('/users/preferences')).json).toEqual({ data: stored });
  });
});

describe('offer status over time', () => {
  test('a store left running lists each offer under the status its dates give on the day', () => {
    const built = new Date('2026-03-01T08:00:00Z');
    const hnb = generateSeedOffers(built).filter((o) => o.bankId === HNB);
    const upcoming = hnb.find((o) => o.state === 'upcoming')!;
    const active = hnb.find((o) => o.state === 'active')!;
    const statusOn = (offer: SeedOffer, day: Date) => [
      offerStateAt(offer, day),
      listRecord(offer, 'http://x', day).status,
    ];
    expect(statusOn(upcoming, built)).toEqual(['upcoming', 'upcoming']);
    expect(statusOn(active, built)).toEqual(['active', active.statusWord]);
    // Days later, without a rebuild: the upcoming offer has begun on its first day.
    const firstDay = new Date(upcoming.start.getTime() + 3_600_000);
    expect(statusOn(upcoming, firstDay)).toEqual(['active', 'active']);
    // The active offer is still active on its last day and expired the day after.
    expect(offerStateAt(active, new Date(active.end.getTime() + 3_600_000))).toBe('active');
    const dayAfter = new Date(active.end.getTime() + 86_400_000);
    expect(statusOn(active, dayAfter)).toEqual(['expired', 'expired']);
  });
});

describe('bearer tokens', () => {
  test.each([
    ['no token', null],
    ['a malformed token', 'not-a-token'],
    ['a token with a forged payload', 'eyJhbGciOiJub25lIn0.eyJ1c2VyX2lkIjoieCJ9.'],
  ])('%s gets 401 with a JSON error body', async (_label, token) => {
    const res = await backendRequest('GET', '/cards', { token });
    expect(res.status).toBe(401);
    expect(res.json).toMatchObject({ error: 'unauthorized', message: expect.any(String) });
  });
});

describe('fault switch', () => {
  test('a fault armed for two calls affects exactly two calls', async () => {
    await armFault({
      method: 'GET',
      path: '/data/master-data',
      times: 2,
      status: 503,
      uid: user.uid,
    });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await get('/data/master-data')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  test.each([
    ['none', (r: { text: string }) => expect(r.text).toBe('')],
    ['success_text', (r: { json: unknown }) => expect((r.json as Json).success).toBe('true')],
    [
      'data_wrong_type',
      (r: { json: unknown }) => expect(Array.isArray((r.json as Json).data)).toBe(false),
    ],
    [
      'broken_json',
      (r: { text: string; json: unknown }) => {
        expect(r.text.length).toBeGreaterThan(0);
        expect(r.json).toBeUndefined();
      },
    ],
  ] as const)('body fault %s spoils one offer page', async (body, check) => {
    await armFault({ path: '/offers', body, uid: user.uid });
    const spoiled = await get('/offers', { bankId: HNB, status: 'active' });
    expect(spoiled.status).toBe(200);
    check(spoiled as never);
    expect(((await get('/offers', { bankId: HNB, status: 'active' })).json as Json).success).toBe(
      true,
    );
  });

  test('a dropped connection fails the call without an answer', async () => {
    await armFault({ path: '/cards', drop: true, uid: user.uid });
    await expect(get('/cards')).rejects.toThrow('socket hang up');
    expect((await get('/cards')).status).toBe(200);
  });
});

describe('push relay', () => {
  /** Opens a token's event stream and collects the messages it delivers. */
  function openStream(
    token: string,
  ): Promise<{ messages: unknown[]; close: () => void; next: () => Promise<unknown> }> {
    return new Promise((resolve, reject) => {
      const messages: unknown[] = [];
      const waiting: ((m: unknown) => void)[] = [];
      const url = `${process.env.PELORA_TEST_BACKEND_URL}/dev/push/events?token=${encodeURIComponent(token)}`;
      const req = request(url, (res) => {
        let buffer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          buffer += chunk;
          let end;
          while ((end = buffer.indexOf('\n\n')) !== -1) {
            const event = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const data = event.split('\n').find((l) => l.startsWith('data: '));
            if (!data) continue;
            const message = JSON.parse(data.slice(6));
            const waiter = waiting.shift();
            if (waiter) waiter(message);
            else messages.push(message);
          }
        });
        resolve({
          messages,
          close: () => req.destroy(),
          next: () =>
            messages.length
              ? Promise.resolve(messages.shift())
              : new Promise((r) => waiting.push(r)),
        });
      });
      req.on('error', (e) => (e.message === 'socket hang up' ? undefined : reject(e)));
      req.end();
    });
  }

  test('a message sent to a subscribed topic arrives on the stream shaped as a push message', async () => {
    const { token } = (await backendRequest('POST', '/dev/push/token')).json as { token: string };
    expect(
      (
        await backendRequest('POST', '/dev/push/subscribe', {
          body: { token, topic: 'offers_hnb' },
        })
      ).status,
    ).toBe(200);

    // Sent before the stream opens: kept until it does.
    const queued = await backendRequest('POST', '/dev/push/send', {
      body: { topic: 'offers_hnb', data: { type: 'offer_new', offerId: 'hnb-0001', bankId: '1' } },
    });
    expect((queued.json as Json).recipients).toBe(1);

    const stream = await openStream(token);
    try {
      expect(await stream.next()).toEqual({
        messageId: expect.any(String),
        from: '/topics/offers_hnb',
        sentTime: expect.any(Number),
        data: { type: 'offer_new', offerId: 'hnb-0001', bankId: '1' },
      });
      await backendRequest('POST', '/dev/push/send', {
        body: { topic: 'offers_hnb', data: {}, notification: { title: 'Hi', body: 'There' } },
      });
      expect(await stream.next()).toMatchObject({
        data: {},
        notification: { title: 'Hi', body: 'There' },
      });

      await backendRequest('POST', '/dev/push/unsubscribe', {
        body: { token, topic: 'offers_hnb' },
      });
      const after = await backendRequest('POST', '/dev/push/send', {
        body: { topic: 'offers_hnb', data: {} },
      });
      expect((after.json as Json).recipients).toBe(0);
    } finally {
      stream.close();
    }
  });

  test.each([
    ['a data value that is not text', { topic: 'offers_all', data: { count: 5 } }],
    ['a topic name FCM refuses', { topic: 'offers all', data: {} }],
  ])('sending with %s is refused', async (_label, body) => {
    expect((await backendRequest('POST', '/dev/push/send', { body })).status).toBe(400);
  });
});
