/*
 * Drives the card slider through a rendered tree against a fake dashboard backend, and checks its
 * two pure helpers directly. Setup builds a backend, a registry and a wallet, then the tests feed
 * scroll, drag and layout events to the list and read the outcome from the wallet's selected card,
 * the captured log lines and calls to `scrollToOffset`. Backend, registry and logs are shared
 * module variables, so each test replaces them and the teardown releases them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import {
  BANK,
  type DashboardBackend,
  dashboardEntries,
  startDashboardBackend,
} from '../../../../test/fakes/dashboard_backend';
import { FakeAuthBackend, FakeAuthUser } from '../../../../test/fakes/fake_auth_backend';
import { captureLogs } from '../../../../test/log_capture';
import { renderScreen } from '../../../../test/render';
import { BankRegistry } from '../../../core/bank/bank_registry';
import { HolderRegistry } from '../../../core/state/holder_scope';
import { cardTemplates } from '../../cards/models/card_model';
import { CardProvider } from '../../cards/providers/card_provider';
import { forgetInFlightLoad } from '../../cards/helpers/card_offer_loader';
import { OfferProvider } from '../../offers/shared/providers/offer_provider';
import {
  CardSlider,
  PAGE_FRACTION,
  SCROLL_SETTLE_MS,
  SELECTION_MOVE_MS,
  pageScale,
  sliderTargetIndex,
} from './card_slider';

const WIDTH = 390;
/**
 * 390 * 0.88 = 343.2, the offset between neighbouring pages; page 2 therefore rests at 686.4.
 */
const PAGE = WIDTH * PAGE_FRACTION;

let backend: DashboardBackend;
let registry: HolderRegistry;
let logs: ReturnType<typeof captureLogs>;

/**
 * The wallet already holds one card before any template is added, so `['card_2']` gives two cards,
 * with card_2 at index 1. Adds are awaited one at a time to keep wallet indexes in the order of
 * the list.
 */
async function showSlider(templates: string[] = []) {
  backend = await startDashboardBackend();
  registry = new HolderRegistry(dashboardEntries());
  await BankRegistry.instance.ensureLoaded();
  const wallet = registry.read(CardProvider);
  for (const id of templates) await wallet.addCard(cardTemplates.find((t) => t.id === id)!);
  const view = renderScreen(CardSlider, {
    registry,
    platform: { authBackend: new FakeAuthBackend(new FakeAuthUser()) },
  });
  // Lay the slider out at the phone's width, as the platform does after the first frame.
  if (wallet.userCards.length > 0) {
    // Until a layout arrives the slider has no measured width and will not move itself to a
    // selection. An empty wallet renders the ghost card, which has no such element to find.
    fireEvent(screen.getByTestId('card-slider'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 240 } },
    });
  }
  return { ...view, wallet };
}

/** Scrolls the slider's list to `x` and lets the scroll settle. */
async function swipeTo(x: number) {
  const list = screen.UNSAFE_getByType(FlatList);
  // The slider reads only `contentOffset.x`. No end of scroll is reported here, so selection
  // depends on its settle timer, and the wait below outlasts that by 30 ms.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: PAGE * 4, height: 240 },
      layoutMeasurement: { width: WIDTH, height: 240 },
    },
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, SCROLL_SETTLE_MS + 30)));
}

beforeEach(() => {
  logs = captureLogs();
});

// Restoring mocks matters because the scroll spies sit on the shared `FlatList.prototype`. The
// registry closes before the backend it was used with, and the optional calls cover a test that
// failed before creating either.
afterEach(async () => {
  jest.restoreAllMocks();
  logs.stop();
  registry?.close();
  forgetInFlightLoad();
  await backend?.close();
});

describe('CardSlider', () => {
  it('shows the placeholder card and no dots for an empty wallet', async () => {
    backend = await startDashboardBackend();
    registry = new HolderRegistry(dashboardEntries());
    // Removing the starting card is what empties the wallet; `showSlider` would leave it in place.
    await act(() => registry.read(CardProvider).removeCard('card_1'));
    renderScreen(CardSlider, { registry });
    expect(screen.getByTestId('ghost-card')).toBeOnTheScreen();
    expect(screen.getByText('No Cards Yet')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('page-dot')).toHaveLength(0);
  });

  it('shows one dot per card', async () => {
    await showSlider(['card_2']);
    expect(screen.getAllByTestId('page-dot')).toHaveLength(2);
    expect(screen.getByText('COMMERCIAL BANK')).toBeOnTheScreen();
    expect(screen.getByText('HNB BANK')).toBeOnTheScreen();
    // On Android cards change by swiping; the previous/next buttons are the browser's.
    expect(screen.queryByRole('button', { name: 'Next card' })).toBeNull();
  });

  it('settling on a page selects its card, logs it and loads its offers', async () => {
    const { wallet } = await showSlider(['card_2']);
    await swipeTo(PAGE);
    expect(wallet.selectedCard?.bankId).toBe('HNB');
    expect(logs.lines).toContainEqual(
      expect.stringMatching(
        /^\[CardSync\] pageChanged index=1 displayedCardId=srv-1 bank="HNB BANK" bankId="HNB" apiBankId=4 resolved=4$/,
      ),
    );
    // The offer load is started without being awaited by the slider, so by now it may be running
    // or finished; either state proves it began.
    const holder = registry.read(OfferProvider);
    expect(holder.isLoading || holder.activeBankId === BANK.hnb).toBe(true);

    // Settling on the same page again changes nothing.
    logs.lines.length = 0;
    // 346.2 / 343.2 rounds to page 1, which is already the reported page, so no second selection
    // is made. The slider only corrects the 3 pixels.
    await swipeTo(PAGE + 3);
    expect(logs.lines.some((line) => line.includes('pageChanged'))).toBe(false);
  });

  it('moves to a card selected elsewhere after the frame, and not for its own swipe', async () => {
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const { wallet } = await showSlider(['card_2', 'card_3']);
    act(() => wallet.selectCard(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, SELECTION_MOVE_MS + 100)));
    // The end of the move scrolls to the exact target, 686.4, whatever the last animation step
    // was.
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 2 * PAGE, animated: false });
    // The slider logs after each render, including those during the move, so the carousel index is
    // left open.
    expect(logs.lines).toContainEqual(
      expect.stringMatching(/^\[CardSync\] selected=srv-2 carouselIndex=\d displayed=/),
    );

    scrolls.mockClear();
    await swipeTo(PAGE);
    expect(wallet.selectedCard?.bankId).toBe('HNB');
    await act(() => new Promise((resolve) => setTimeout(resolve, SELECTION_MOVE_MS + 100)));
    // A swipe records its page as synced before selecting the card, so the resulting render finds
    // nothing to follow.
    expect(scrolls).not.toHaveBeenCalled();
  });

  describe('a drag begun while the slider moves itself to a card selected elsewhere', () => {
    test.each<[string, number, string, string[]]>([
      // name, page dragged to, card selected after, pages reported
      ['back to the first card', 0, 'Commercial Bank', ['0']],
      ['back one card', 1, 'HNB', ['1']],
      ['on to the card being moved to', 2, 'BOC', []],
    ])('%s: the move stops and that card is selected once', async (_name, to, bank, reported) => {
      const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      const { wallet } = await showSlider(['card_2', 'card_3']);
      const list = screen.UNSAFE_getByType(FlatList);
      // Faked only after setup, so the backend starts on real timers; from here the test decides
      // how far the move gets.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        act(() => wallet.selectCard(2));
        // A quarter of the time on the cubic ease-out is about 1 - 0.75³ = 0.58 of the way, near
        // 397 of 686.4, so the drag begins between cards.
        act(() => jest.advanceTimersByTime(SELECTION_MOVE_MS / 4));
        const reached = scrolls.mock.lastCall?.[0]?.offset ?? 0;
        expect(reached).toBeGreaterThan(0);
        expect(reached).toBeLessThan(2 * PAGE);

        logs.lines.length = 0;
        fireEvent(list, 'scrollBeginDrag');
        // Cleared after the drag begins, so that steps made before the stop are not counted
        // against the final check.
        scrolls.mockClear();
        const at = (x: number) => ({
          nativeEvent: {
            contentOffset: { x, y: 0 },
            contentSize: { width: PAGE * 4, height: 240 },
            layoutMeasurement: { width: WIDTH, height: 240 },
          },
        });
        fireEvent.scroll(list, at((reached + to * PAGE) / 2));
        act(() => jest.advanceTimersByTime(16));
        fireEvent.scroll(list, at(to * PAGE));
        // The reported end settles at once and cancels the timer armed by the last scroll, so the
        // page is selected a single time.
        fireEvent(list, 'momentumScrollEnd', at(to * PAGE));
        // 640 ms is long enough for a move that had not stopped, or a leftover settle timer, to
        // show itself.
        act(() => jest.advanceTimersByTime(SELECTION_MOVE_MS * 2 + SCROLL_SETTLE_MS));

        expect(wallet.selectedCard?.bankId).toBe(bank);
        const pages = logs.lines
          .map((line) => /^\[CardSync\] pageChanged index=(\d+)/.exec(line)?.[1])
          .filter((page) => page !== undefined);
        expect(pages).toEqual(reported);
        // Neither the stopped move nor a new one scrolls the slider away from the user's card.
        expect(scrolls).not.toHaveBeenCalled();
      } finally {
        // Real timers must be back before the teardown awaits the backend's close, even when an
        // assertion throws.
        jest.useRealTimers();
      }
    });
  });

  it('a scroll reported while the slider is being removed selects nothing', async () => {
    const { wallet, unmount } = await showSlider(['card_2']);
    await swipeTo(PAGE);
    expect(wallet.selectedCard?.bankId).toBe('HNB');
    // A browser scrolls a list it removes back to the start and may still say so.
    const { onScroll } = screen.UNSAFE_getByType(FlatList).props;
    unmount();
    // The handler was taken before unmounting and is called directly, as the list is gone from the
    // tree. Offset 0 would mean the first card if the slider still listened.
    onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: PAGE * 3, height: 240 },
        layoutMeasurement: { width: WIDTH, height: 240 },
      },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, SCROLL_SETTLE_MS + 30)));
    expect(wallet.selectedCard?.bankId).toBe('HNB');
  });
});

describe('slider rules', () => {
  it('finds the selected card by id or server id, else the first', () => {
    const cards = cardTemplates
      .slice(0, 3)
      .map((card, i) => card.copyWith({ serverCardId: `srv-${i}` }));
    expect(sliderTargetIndex(cards, cards[2])).toBe(2);
    // The changed id matches nothing, so the server id `srv-1` has to find the card.
    expect(sliderTargetIndex(cards, cards[1].copyWith({ id: 'other' }))).toBe(1);
    expect(sliderTargetIndex(cards, cardTemplates[5])).toBe(0);
    expect(sliderTargetIndex(cards, null)).toBe(0);
  });

  it('shrinks neighbours by 0.08 a page, to 0.85 at most', () => {
    expect(pageScale(1, 1)).toBe(1);
    expect(pageScale(0.5, 1)).toBeCloseTo(0.96);
    expect(pageScale(0, 1)).toBeCloseTo(0.92);
    // Two pages away gives 1 - 2 * 0.08 = 0.84, which the lower bound raises to 0.85.
    expect(pageScale(3, 1)).toBe(0.85);
  });
});
