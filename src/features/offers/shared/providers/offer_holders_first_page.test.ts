/** @jest-environment node */
import { ApiClient } from '../../../../core/network/api_client';
import {
  type OfferBackend,
  envelope,
  gate,
  offersJson,
  startOfferBackend,
} from '../../../../../test/fakes/offer_backend';
import { BocOfferProvider } from '../../boc/providers/boc_offer_provider';
import { CombankOfferProvider } from '../../combank/providers/combank_offer_provider';
import { waitForBoth } from '../helpers/offer_page_reader';
import { OfferProvider } from './offer_provider';

describe('waitForBoth', () => {
  const settled = async (pending: Promise<unknown>) => {
    let done = false;
    pending.then(
      () => (done = true),
      () => (done = true),
    );
    // Let every pending reaction run.
    await new Promise((resolve) => setImmediate(resolve));
    return done;
  };

  it.each([
    ['the first', 0],
    ['the second', 1],
  ])('does not end when %s fails while the other still runs', async (_name, failing) => {
    const later = gate();
    const failure = Promise.reject(new Error('boom'));
    const running = later.promise.then(() => 'late');
    const both = failing === 0 ? waitForBoth(failure, running) : waitForBoth(running, failure);
    both.catch(() => {});
    expect(await settled(both)).toBe(false);
    later.open();
    await expect(both).rejects.toThrow('boom');
  });

  it('raises the failure that happened first', async () => {
    const late = gate();
    const first = late.promise.then(() => {
      throw new Error('later failure');
    });
    const second = Promise.reject(new Error('earlier failure'));
    const both = waitForBoth(first, second);
    late.open();
    await expect(both).rejects.toThrow('earlier failure');
  });

  it('gives both results when both succeed', async () => {
    await expect(waitForBoth(Promise.resolve(1), Promise.resolve('b'))).resolves.toEqual([1, 'b']);
  });
});

interface HolderUnderTest {
  holder: { readonly isLoading: boolean; addListener(listener: () => void): void };
  fetch: () => Promise<void>;
}

const HOLDERS: [string, () => HolderUnderTest][] = [
  [
    'OfferProvider',
    () => {
      const holder = new OfferProvider();
      return { holder, fetch: () => holder.fetchOffersByBank(4) };
    },
  ],
  [
    'BocOfferProvider',
    () => {
      const holder = new BocOfferProvider();
      return { holder, fetch: () => holder.fetchBocOffers() };
    },
  ],
  [
    'CombankOfferProvider',
    () => {
      const holder = new CombankOfferProvider();
      return { holder, fetch: () => holder.fetchComBankOffers() };
    },
  ],
];

describe.each(HOLDERS)('%s first page', (_name, make) => {
  let backend: OfferBackend;

  afterEach(async () => {
    await backend.close();
  });

  it('keeps loading until the other list has answered after one list failed', async () => {
    const activeHeld = gate();
    let activeAnswered = false;
    backend = await startOfferBackend((req) => {
      if (req.path !== '/offers') return undefined;
      if (req.params.status === 'upcoming') return { status: 500, body: {} };
      return { body: envelope(offersJson(2)), wait: activeHeld.promise };
    });
    // The held list is released only once the client has seen the other list fail.
    ApiClient.instance.httpClient.interceptors.response.use(
      (response) => {
        if ((response.config.params as { status?: string })?.status === 'active') {
          activeAnswered = true;
        }
        return response;
      },
      (error: unknown) => {
        activeHeld.open();
        throw error;
      },
    );
    const { holder, fetch } = make();
    const endedAfterAnswer: boolean[] = [];
    holder.addListener(() => {
      if (!holder.isLoading) endedAfterAnswer.push(activeAnswered);
    });
    await fetch();
    expect(endedAfterAnswer).toEqual([true]);
  });
});
