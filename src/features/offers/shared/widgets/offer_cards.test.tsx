import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { loadSevenBankRegistry } from '../../../../../test/fakes/card_backend';
import { drawnEnglishSentences } from '../../../../../test/english_texts';
import { setupMemoryOfferImageCache } from '../../../../../test/fakes/memory_image_cache_storage';
import { renderScreen } from '../../../../../test/render';
import { applyLanguage } from '../../../../core/i18n/language_choice';
import type { AppLanguage } from '../../../../core/i18n/languages';
import { cardTemplates } from '../../../cards/models/card_model';
import { BocOfferCard } from '../../boc/widgets/boc_offer_card';
import { ComBankOfferCard } from '../../combank/widgets/combank_offer_card';
import { OfferModel } from '../models/offer_model';
import { BankOfferList } from './bank_offer_list';
import { CategoryFilterChips } from './category_filter_chips';
import { OfferCard } from './offer_card';
import { INACTIVE_CARD_OPACITY } from './offer_card_inactive_style';

const offer = (fields: Partial<ConstructorParameters<typeof OfferModel>[0]> = {}) =>
  new OfferModel({ id: 'x1', title: 'Save 20% on flight bookings', ...fields });

const render = (element: React.ReactElement) => renderScreen(() => element);

describe('offer cards', () => {
  setupMemoryOfferImageCache();

  it.each([
    ['EXPIRED', 'Expired'],
    ['upcoming', 'Upcoming'],
  ])('status %s shows the "%s" badge', (status, text) => {
    render(<OfferCard offer={offer({ status, endDate: '2026-01-31', startDate: '2026-01-02' })} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each(['active', 'running'])('status %s shows no badge', (status) => {
    render(<OfferCard offer={offer({ status })} />);
    expect(screen.queryByText('Expired')).toBeNull();
    expect(screen.queryByText('Upcoming')).toBeNull();
  });

  it.each<[string, typeof OfferCard, string | null, boolean]>([
    ['OfferCard with an image', OfferCard, 'http://img.test/a.png', true],
    ['OfferCard without an image', OfferCard, null, false],
    ['OfferCard with a blank address', OfferCard, '   ', false],
    ['BocOfferCard with an image', BocOfferCard, ' http://img.test/logo.png ', true],
    ['BocOfferCard with a blank address', BocOfferCard, '  ', false],
    ['ComBankOfferCard with an image', ComBankOfferCard, 'http://img.test/c.jpg', true],
  ])('%s: the leading visual is the image, else the icon tile', (_, Card, imageUrl, drawsImage) => {
    render(<Card offer={offer({ imageUrl })} />);
    expect(screen.queryByTestId('pelora-network-image') !== null).toBe(drawsImage);
    expect(screen.queryByTestId('offer_icon_x1') !== null).toBe(!drawsImage);
  });

  it('an active card reports taps and shows the chevron', async () => {
    const onTap = jest.fn();
    const { user } = render(<OfferCard offer={offer()} onTap={onTap} />);
    expect(screen.getByTestId('offer-chevron', { includeHiddenElements: true })).toBeOnTheScreen();
    await user.press(screen.getByText('Save 20% on flight bookings'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('an inactive card ignores taps, has no chevron, greys its visual and fades', async () => {
    const onTap = jest.fn();
    const { user } = render(<OfferCard offer={offer()} onTap={onTap} isInactive />);
    await user.press(screen.getByText('Save 20% on flight bookings'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByTestId('offer-chevron', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('offer-leading-grey').props.style)).toEqual({
      filter: 'grayscale(1)',
    });
    const faded = screen.UNSAFE_root.findAll(
      (node: { props: { style?: StyleProp<ViewStyle> } }) =>
        StyleSheet.flatten(node.props.style)?.opacity === INACTIVE_CARD_OPACITY,
    );
    expect(faded.length).toBeGreaterThan(0);
  });

  it('BOC cards cut the title at two lines and the subtitle at one; OfferCard does not', () => {
    const long = offer({ title: 'One\nTwo\nThree', eligibility: ['Credit cards'] });
    render(
      <>
        <OfferCard offer={long} />
        <BocOfferCard offer={long.copyWith({ id: 'x2' })} />
      </>,
    );
    const [shared, boc] = screen.getAllByText('One\nTwo\nThree');
    expect(shared.props.numberOfLines).toBeUndefined();
    expect(boc.props.numberOfLines).toBe(2);
    expect(screen.getAllByText('Credit cards')[1].props.numberOfLines).toBe(1);
  });

  it('stands in the icon tile for the leading image', () => {
    render(<BocOfferCard offer={offer({ imageUrl: '   ' })} />);
    expect(screen.getByTestId('offer_icon_x1')).toBeOnTheScreen();
  });
});

describe('BankOfferList', () => {
  let registry: Awaited<ReturnType<typeof loadSevenBankRegistry>>;
  beforeAll(async () => {
    registry = await loadSevenBankRegistry();
  });
  afterAll(() => registry.close());

  it.each([
    ['card_1', 2, 1],
    ['card_3', 2, 1],
    ['card_2', undefined, undefined],
    ['card_4', undefined, undefined],
  ])('for %s draws the bank family card, inactive', (id, titleLines, subtitleLines) => {
    const card = cardTemplates.find((t) => t.id === id)!;
    const offers = [offer({ eligibility: ['Debit cards'] }), offer({ id: 'x2', title: 'Other' })];
    render(<BankOfferList offers={offers} card={card} />);
    expect(screen.getByText('Save 20% on flight bookings').props.numberOfLines).toBe(titleLines);
    expect(screen.getByText('Debit cards').props.numberOfLines).toBe(subtitleLines);
    expect(screen.queryAllByTestId('offer-chevron', { includeHiddenElements: true })).toHaveLength(
      0,
    );
  });
});

describe('CategoryFilterChips', () => {
  it('reports the tapped chip, also when it is already selected', async () => {
    const onSelected = jest.fn();
    const { user } = render(
      <CategoryFilterChips categories={['All', 'Dining']} selected="All" onSelected={onSelected} />,
    );
    expect(screen.getByRole('tab', { name: 'All' })).toBeSelected();
    await user.press(screen.getByRole('tab', { name: 'All' }));
    await user.press(screen.getByRole('tab', { name: 'Dining' }));
    expect(onSelected.mock.calls).toEqual([['All'], ['Dining']]);
  });
});

describe.each<
  [AppLanguage, Record<'upcoming' | 'expired' | 'percent' | 'noDiscount' | 'all', string>]
>([
  [
    'si',
    {
      upcoming: '2026 මාර්තු 5 සිට 2026 අප්‍රේල් 30 දක්වා',
      expired: '2026 ජන 31 කල් ඉකුත් විය',
      percent: '20% වට්ටම්',
      noDiscount: 'දීමනාව',
      all: 'සියල්ල',
    },
  ],
  [
    'ta',
    {
      upcoming: '5 மார். 2026 – 30 ஏப். 2026',
      expired: '31 ஜன. 2026 அன்று காலாவதியானது',
      percent: '20% தள்ளுபடி',
      noDiscount: 'சலுகை',
      all: 'அனைத்தும்',
    },
  ],
])('offer cards in %s', (language, expected) => {
  const cards = (
    <>
      <OfferCard
        offer={offer({
          status: 'upcoming',
          discount: '20',
          startDate: '2026-03-05',
          endDate: '2026-04-30',
        })}
      />
      <BocOfferCard offer={offer({ id: 'x2', status: 'expired', endDate: '2026-01-31' })} />
    </>
  );

  function expectTranslated() {
    expect(screen.getByText(expected.upcoming)).toBeOnTheScreen();
    expect(screen.getByText(expected.expired)).toBeOnTheScreen();
    expect(screen.getByText(expected.percent)).toBeOnTheScreen();
    expect(screen.getByText(expected.noDiscount)).toBeOnTheScreen();
    // The bank's own texts are drawn as sent.
    expect(screen.getAllByText('Save 20% on flight bookings')).toHaveLength(2);
    expect(screen.queryByText(/Starts|Ends|Expired|Upcoming|% OFF|^Offer$/)).toBeNull();
    expect(drawnEnglishSentences('offers')).toEqual([]);
  }

  it('draws the badges, amounts and dates in the language', async () => {
    await applyLanguage(language);
    render(cards);
    expectTranslated();
  });

  it('draws a card already on screen again when the language changes', async () => {
    render(cards);
    expect(screen.getByText('Starts Mar 5, 2026 · Ends Apr 30, 2026')).toBeOnTheScreen();
    await act(() => applyLanguage(language));
    expectTranslated();
  });

  it('draws the "All" chip in the language and reports it by its value', async () => {
    await applyLanguage(language);
    const onSelected = jest.fn();
    const { user } = render(
      <CategoryFilterChips
        categories={['All', 'Dining']}
        selected="Dining"
        onSelected={onSelected}
      />,
    );
    expect(screen.queryByText('All')).toBeNull();
    await user.press(screen.getByRole('tab', { name: expected.all }));
    await user.press(screen.getByRole('tab', { name: 'Dining' }));
    expect(onSelected.mock.calls).toEqual([['All'], ['Dining']]);
  });
});
