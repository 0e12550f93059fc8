import { screen, waitFor } from '@testing-library/react-native';
import type React from 'react';
import { StyleSheet } from 'react-native';

import { SEVEN_BANKS_MASTER_DATA } from '../../../test/fakes/card_backend';
import { FakeAuthBackend, FakeAuthUser } from '../../../test/fakes/fake_auth_backend';
import { setupMemoryOfferImageCache } from '../../../test/fakes/memory_image_cache_storage';
import {
  type OfferBackend,
  type OfferReply,
  envelope,
  startOfferBackend,
} from '../../../test/fakes/offer_backend';
import { MemoryKeptRecords } from '../../../test/fakes/memory_kept_records';
import { captureLogs } from '../../../test/log_capture';
import { drawnEnglishSentences } from '../../../test/english_texts';
import { renderScreen } from '../../../test/render';
import { FAILURE_MESSAGES } from '../../core/network/failure_sentences';
import { applyLanguage } from '../../core/i18n/language_choice';
import type { AppLanguage } from '../../core/i18n/languages';
import { KeptDataService } from '../../core/services/kept_data_service';
import { ManropeFamily, appFontMap } from '../../core/theme/app_fonts';
import { BocOfferDetailsScreen } from './boc/screens/boc_offer_details_screen';
import { ComBankOfferDetailsScreen } from './combank/screens/combank_offer_details_screen';
import { comBankChipTexts } from './combank/widgets/combank_title_card';
import { OfferDetailsScreen } from './hnb/screens/offer_details_screen';
import { OfferService } from './shared/services/offer_service';

// expo-image at its boundary: the view renders its props, loadAsync hands back a releasable ref.
jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  const react = jest.requireActual('react');
  const Image = (props: Record<string, unknown>) =>
    react.createElement(View, { testID: props.testID, imageProps: props });
  Image.loadAsync = jest.fn(async (source: { uri: string }) => ({ uri: source.uri, release() {} }));
  return { Image };
});

const imageCache = setupMemoryOfferImageCache();
const BANK = { commercial: 7, hnb: 4, boc: 3, peoples: 5 } as const;

/** Every list filled and every text set. */
const FULL = {
  id: 'o-1',
  title: 'Dinner for two',
  description: '  Enjoy a set menu.  ',
  merchantName: 'Cinnamon Grand',
  period: { startDate: '2026-01-01', endDate: '2026-03-31' },
  eligibility: ['Credit cards'],
  specialTerms: ['Dine-in only'],
  generalTerms: ['Bank terms apply'],
  contactNumbers: ['+94 11 2000000'],
  discounts: ['20% OFF', 'Free dessert'],
};

/** Lists all empty and texts blank. */
const EMPTY = {
  id: 'o-1',
  title: 'Weekend offer',
  description: '   ',
  merchantName: ' ',
  period: { displayText: '  ' },
  eligibility: [],
  specialTerms: [],
  generalTerms: [],
  contactNumbers: [],
  discounts: [],
};

type AnyScreen = React.ComponentType<any>;
let backend: OfferBackend | null = null;

async function open(
  Screen: AnyScreen,
  params: object,
  answer: (n: number) => OfferReply = () => ({ body: envelope(FULL) }),
  masterData: unknown = SEVEN_BANKS_MASTER_DATA,
) {
  let n = 0;
  backend = await startOfferBackend(
    (req) => (req.path.startsWith('/offers/') ? answer(++n) : undefined),
    { masterData },
  );
  return renderScreen(Screen, {
    initialParams: params,
    platform: { authBackend: new FakeAuthBackend(new FakeAuthUser()), imageCache: imageCache() },
  });
}

const sectionKeys = () =>
  screen.queryAllByTestId(/^section-/).map((el) => String(el.props.testID).slice(8));

afterEach(async () => {
  jest.restoreAllMocks();
  await backend?.close();
  backend = null;
});

describe('loading an offer', () => {
  test.each<[string, AnyScreen, object, number]>([
    ['HNB without a bank id', OfferDetailsScreen, { offerId: 'o/1' }, BANK.hnb],
    ["People's Bank from the dashboard", OfferDetailsScreen, { offerId: 'o/1', bankId: 5 }, 5],
    ['BOC', BocOfferDetailsScreen, { offerId: 'o/1' }, BANK.boc],
    ['ComBank', ComBankOfferDetailsScreen, { offerId: 'o/1' }, BANK.commercial],
  ])('%s asks for the offer with its bank id', async (_name, Screen, params, bankId) => {
    await open(Screen, params);
    expect(await screen.findByText('Dinner for two')).toBeOnTheScreen();
    expect(backend!.offerRequests().map((r) => [r.path, r.params.bankId])).toEqual([
      ['/offers/o%2F1', String(bankId)],
    ]);
  });

  test.each<[string, AnyScreen, string]>([
    ['HNB', OfferDetailsScreen, 'Retry'],
    ['BOC', BocOfferDetailsScreen, 'Retry'],
    ['ComBank', ComBankOfferDetailsScreen, 'Failed to Load Details'],
  ])('%s shows a failed load with its text and loads again on Retry', async (_n, Screen, mark) => {
    const { user } = await open(Screen, { offerId: 'o-1' }, (n) =>
      n === 1 ? { status: 500, body: { error: 'boom' } } : { body: envelope(FULL) },
    );
    expect(await screen.findByText(mark)).toBeOnTheScreen();
    expect(
      screen.getByText('Our server had a problem. Please try again shortly.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/status code 500/)).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Dinner for two')).toBeOnTheScreen();
    expect(backend!.offerRequests()).toHaveLength(2);
  });

  describe('a way back in every state', () => {
    let release: () => void = () => undefined;
    afterEach(() => release());
    const states: [string, (n: number) => OfferReply, string | null][] = [
      [
        'waiting',
        () => ({ wait: new Promise<void>((resolve) => (release = resolve)), body: envelope(FULL) }),
        null,
      ],
      ['failed', () => ({ status: 500, body: { error: 'boom' } }), 'Retry'],
      ['loaded', () => ({ body: envelope(FULL) }), 'Dinner for two'],
    ];
    const screens: [string, AnyScreen][] = [
      ['HNB', OfferDetailsScreen],
      ['BOC', BocOfferDetailsScreen],
      ['ComBank', ComBankOfferDetailsScreen],
    ];
    test.each(
      screens.flatMap(([bank, Screen]) =>
        states.map(([state, answer, mark]) => ({ bank, state, Screen, answer, mark })),
      ),
    )('$bank $state: the Back control shows', async ({ Screen, answer, mark }) => {
      await open(Screen, { offerId: 'o-1' }, answer);
      if (mark) expect(await screen.findByText(mark)).toBeOnTheScreen();
      else expect(await screen.findByTestId('offer-details-waiting')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    });
  });

  it('shows the answer without a success flag as a plain sentence and logs its text', async () => {
    const logs = captureLogs();
    await open(OfferDetailsScreen, { offerId: 'o-1' }, () => ({ body: { success: false } }));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(logs.lines).toContain(
      '[OfferDetails] load failed: Exception: Failed to load offer details',
    );
    logs.stop();
  });

  it('shows the registry error when the master data has no BOC, and again on Retry', async () => {
    const withoutBoc = {
      banks: SEVEN_BANKS_MASTER_DATA.banks.filter((b) => b.id !== BANK.boc),
    };
    const { user } = await open(BocOfferDetailsScreen, { offerId: 'o-1' }, undefined, withoutBoc);
    const message = 'Something went wrong. Please try again.';
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(backend!.offerRequests()).toHaveLength(0);
  });

  test.each<[string, boolean, AnyScreen]>([
    ['HNB', false, OfferDetailsScreen],
    ['BOC', false, BocOfferDetailsScreen],
    ['ComBank', true, ComBankOfferDetailsScreen],
  ])('%s: "Offer not found" offers a retry: %s', async (_name, retry, Screen) => {
    const details = jest.spyOn(OfferService.prototype, 'getOfferDetails');
    details.mockResolvedValue(null as never);
    const { user } = await open(Screen, { offerId: 'o-1' });
    expect(await screen.findByText('Offer not found')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(retry);
    if (retry) {
      await user.press(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(details).toHaveBeenCalledTimes(2));
    }
  });
});

describe('section cards', () => {
  it('HNB: every section in order, the chips and the trimmed texts', async () => {
    await open(OfferDetailsScreen, { offerId: 'o-1' });
    await screen.findByText('Dinner for two');
    expect(sectionKeys()).toEqual([
      'merchant',
      'offer',
      'period',
      'eligibility',
      'specialTerms',
      'generalTerms',
      'contacts',
    ]);
    expect(screen.getByText('Enjoy a set menu.')).toBeOnTheScreen();
    expect(screen.getByText('2026-01-01 — 2026-03-31')).toBeOnTheScreen();
    expect(screen.getByText('Special terms & conditions')).toBeOnTheScreen();
    expect(screen.getByText('Free dessert')).toBeOnTheScreen();
  });

  it.each([
    ['HNB', OfferDetailsScreen],
    ['BOC', BocOfferDetailsScreen],
  ])('%s: the title is drawn in the Manrope face of weight 800', async (_bank, Screen) => {
    await open(Screen, { offerId: 'o-1' });
    const title = StyleSheet.flatten((await screen.findByText('Dinner for two')).props.style);
    expect(title.fontFamily).toBe(ManropeFamily.extraBold);
    expect(appFontMap).toHaveProperty(ManropeFamily.extraBold);
  });

  it('BOC: the category first and the expiry after the period', async () => {
    await open(BocOfferDetailsScreen, { offerId: 'o-1', category: ' Dining ' });
    await screen.findByText('Dinner for two');
    expect(sectionKeys()).toEqual([
      'category',
      'merchant',
      'offer',
      'period',
      'expiry',
      'eligibility',
      'specialTerms',
      'generalTerms',
      'contacts',
    ]);
    expect(screen.getByText('Dining')).toBeOnTheScreen();
    expect(screen.getByText('2026-03-31')).toBeOnTheScreen();
  });

  it('ComBank: six sections, the terms joined, headings in capitals', async () => {
    await open(ComBankOfferDetailsScreen, { offerId: 'o-1' });
    await screen.findByText('Dinner for two');
    expect(sectionKeys()).toEqual([
      'merchant',
      'offer',
      'period',
      'eligibility',
      'terms',
      'contacts',
    ]);
    expect(screen.getByText('TERMS & CONDITIONS')).toBeOnTheScreen();
    expect(screen.getByText('Dine-in only')).toBeOnTheScreen();
    expect(screen.getByText('Bank terms apply')).toBeOnTheScreen();
    expect(screen.getByText('20% OFF')).toBeOnTheScreen();
    expect(screen.getByText('FREE DESSERT')).toBeOnTheScreen();
  });

  test.each<[string, string[], AnyScreen, object]>([
    ['HNB', [], OfferDetailsScreen, { offerId: 'o-1' }],
    ['BOC without a category', [], BocOfferDetailsScreen, { offerId: 'o-1' }],
    [
      'BOC with a category',
      ['category'],
      BocOfferDetailsScreen,
      { offerId: 'o-1', category: 'Dining' },
    ],
    ['ComBank', [], ComBankOfferDetailsScreen, { offerId: 'o-1' }],
  ])('a record of empty lists and blank texts on %s shows %j', async (_n, keys, Screen, params) => {
    await open(Screen, params, () => ({ body: envelope(EMPTY) }));
    await screen.findByText('Weekend offer');
    expect(sectionKeys()).toEqual(keys);
    expect(screen.queryByTestId('discount-chips')).toBeNull();
  });

  it('ComBank without discounts or image: a chip from the title and the stock picture', async () => {
    await open(ComBankOfferDetailsScreen, { offerId: 'o-1' }, () => ({
      body: envelope({ ...EMPTY, title: 'Up to 25% off at Ramada', imageUrl: '  ' }),
    }));
    expect(await screen.findByText('25% OFF')).toBeOnTheScreen();
    expect(screen.getByTestId('combank-title-card')).toBeOnTheScreen();
    expect(screen.getByTestId('combank-stock-image-dining2')).toBeOnTheScreen();
  });

  test.each<[string, string[], string[]]>([
    ['Up to 25% off at Ramada', [], ['25% OFF']],
    ['Save 10 or 15% today', [], ['15% OFF']],
    ['Flat 50 % off', [], ['Special Promotion']],
    ['Weekend stay', [], ['Special Promotion']],
    ['Up to 25% off', ['10% OFF', 'Free dessert'], ['10% OFF', 'Free dessert']],
  ])('ComBank chips of %j with discounts %j: %j', (title, discounts, chips) => {
    expect(comBankChipTexts({ title, discounts })).toEqual(chips);
  });
});

describe('hero images', () => {
  const downloads = () =>
    imageCache()
      .open('pelora_offer_images')
      .downloads.map((d) => d.url);

  test.each<[string, string | undefined, string | null, string | null]>([
    ['the record image', 'http://img.test/detail.png', 'http://img.test/list.png', 'detail.png'],
    ['the list image when the record has none', '  ', ' http://img.test/list.png ', 'list.png'],
    ['the fallback when neither has one', undefined, null, null],
  ])('BOC shows %s', async (_name, recordImage, listImage, expected) => {
    await open(BocOfferDetailsScreen, { offerId: 'o-1', imageUrl: listImage }, () => ({
      body: envelope({ ...FULL, imageUrl: recordImage }),
    }));
    await screen.findByText('Dinner for two');
    if (expected === null) {
      expect(screen.getByTestId('boc-image-fallback')).toBeOnTheScreen();
      return;
    }
    await waitFor(() => expect(downloads()).toEqual([`http://img.test/${expected}`]));
  });

  it('HNB shows the placeholder without an address and requests a blank in a file name as %20', async () => {
    await open(OfferDetailsScreen, { offerId: 'o-1' });
    expect(await screen.findByTestId('hero-image-placeholder')).toBeOnTheScreen();
    await backend!.close();
    await open(OfferDetailsScreen, { offerId: 'o-1' }, () => ({
      body: envelope({ ...FULL, imageUrl: 'https://img.test/Offer Banner.png' }),
    }));
    await waitFor(() => expect(downloads()).toEqual(['https://img.test/Offer%20Banner.png']));
    expect(screen.queryByTestId('hero-image-placeholder')).toBeNull();
  });
});

describe('kept details', () => {
  const records = () => new MemoryKeptRecords();

  /** Opens the screen against a backend answering `reply`, over the given kept records. */
  async function openWith(Screen: AnyScreen, kept: MemoryKeptRecords, reply: OfferReply) {
    await backend?.close();
    backend = await startOfferBackend((req) =>
      req.path.startsWith('/offers/') ? reply : undefined,
    );
    return renderScreen(Screen, {
      initialParams: { offerId: 'o-1' },
      platform: {
        authBackend: new FakeAuthBackend(new FakeAuthUser()),
        imageCache: imageCache(),
        keptRecords: kept,
      },
    });
  }

  beforeEach(() => KeptDataService.resetForTesting());

  test.each<[string, AnyScreen]>([
    ['HNB', OfferDetailsScreen],
    ['BOC', BocOfferDetailsScreen],
    ['ComBank', ComBankOfferDetailsScreen],
  ])(
    '%s: an offer opened before opens without the backend, under the banner',
    async (_name, Screen) => {
      const kept = records();
      const first = await openWith(Screen, kept, { body: envelope(FULL) });
      expect(await screen.findByText('Dinner for two')).toBeOnTheScreen();
      expect(screen.queryByTestId('offline-banner')).toBeNull();
      await waitFor(() => expect(kept.names('user-1').length).toBeGreaterThan(0));
      first.unmount();

      await openWith(Screen, kept, { drop: true });
      expect(await screen.findByText('Dinner for two')).toBeOnTheScreen();
      expect(screen.getByText(/^Offline — offers as of /)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    },
  );

  test('an error answer keeps the error page, even with the offer kept', async () => {
    const kept = records();
    const first = await openWith(OfferDetailsScreen, kept, { body: envelope(FULL) });
    expect(await screen.findByText('Dinner for two')).toBeOnTheScreen();
    await waitFor(() => expect(kept.names('user-1').length).toBeGreaterThan(0));
    first.unmount();

    await openWith(OfferDetailsScreen, kept, { status: 500, body: { error: 'boom' } });
    expect(await screen.findByText(FAILURE_MESSAGES.server)).toBeOnTheScreen();
    expect(screen.queryByText('Dinner for two')).toBeNull();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});

describe.each<[AppLanguage, Record<string, string>]>([
  [
    'si',
    {
      title: 'දීමනා විස්තර',
      back: 'ආපසු',
      retry: 'නැවත උත්සාහ කරන්න',
      failed: 'විස්තර ලබා ගත නොහැකි විය',
      period: '2026-01-01 සිට 2026-03-31 දක්වා',
      merchant: 'වෙළඳසැල',
      terms: 'විශේෂ නියම සහ කොන්දේසි',
      category: 'ප්‍රවර්ගය',
      comBankTerms: 'නියම සහ කොන්දේසි',
      chip: 'විශේෂ දීමනාව',
      server: 'අපගේ සේවාදායකයේ ගැටලුවක් ඇති වුණා. ටික වේලාවකින් නැවත උත්සාහ කරන්න.',
    },
  ],
  [
    'ta',
    {
      title: 'சலுகை விவரங்கள்',
      back: 'பின்செல்',
      retry: 'மீண்டும் முயல்க',
      failed: 'விவரங்களை ஏற்ற முடியவில்லை',
      period: '2026-01-01 முதல் 2026-03-31 வரை',
      merchant: 'வணிகர்',
      terms: 'சிறப்பு விதிமுறைகள்',
      category: 'வகை',
      comBankTerms: 'விதிமுறைகள்',
      chip: 'சிறப்புச் சலுகை',
      server: 'எங்கள் சர்வரில் ஒரு சிக்கல். சிறிது நேரம் கழித்து மீண்டும் முயலவும்.',
    },
  ],
])('offer details in %s', (language, texts) => {
  // No discounts: the chips would be the bank's own texts, drawn as sent.
  const record = { ...FULL, discounts: [] };
  beforeEach(() => applyLanguage(language));

  test.each<[string, AnyScreen, object, (keyof typeof texts)[]]>([
    ['HNB', OfferDetailsScreen, {}, ['title', 'merchant', 'terms']],
    ['BOC', BocOfferDetailsScreen, { category: 'Dining' }, ['title', 'category', 'merchant']],
    ['ComBank', ComBankOfferDetailsScreen, {}, ['chip', 'merchant', 'comBankTerms']],
  ])(
    '%s: headings, period and controls in the language, the bank texts as sent',
    async (_bank, Screen, params, marks) => {
      await open(Screen, { offerId: 'o-1', ...params }, () => ({ body: envelope(record) }));
      expect(await screen.findByText('Dinner for two')).toBeOnTheScreen();
      for (const mark of marks) expect(screen.getAllByText(texts[mark]!).length).toBeGreaterThan(0);
      expect(screen.getByText(texts.period!)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: texts.back })).toBeOnTheScreen();
      expect(screen.getByText('Cinnamon Grand')).toBeOnTheScreen();
      expect(screen.getByText('Enjoy a set menu.')).toBeOnTheScreen();
      expect(drawnEnglishSentences('offers', 'failures')).toEqual([]);
    },
  );

  test.each<[string, AnyScreen, string | null]>([
    ['HNB', OfferDetailsScreen, null],
    ['ComBank', ComBankOfferDetailsScreen, 'failed'],
  ])('%s: a failed load in the language', async (_bank, Screen, heading) => {
    await open(Screen, { offerId: 'o-1' }, () => ({ status: 500, body: { error: 'boom' } }));
    expect(await screen.findByText(texts.server!)).toBeOnTheScreen();
    if (heading) expect(screen.getByText(texts[heading]!)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: texts.retry })).toBeOnTheScreen();
    expect(drawnEnglishSentences('offers', 'failures')).toEqual([]);
  });
});
