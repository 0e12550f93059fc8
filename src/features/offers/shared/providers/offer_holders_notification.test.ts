import { ApiClient } from '../../../../core/network/api_client';
import {
  beginFrameBuild,
  endFrameBuild,
  resetFramePhaseForTesting,
} from '../../../../core/state/frame_phase';
import { BocOfferProvider } from '../../boc/providers/boc_offer_provider';
import { CombankOfferProvider } from '../../combank/providers/combank_offer_provider';
import { OfferHistoryProvider } from './offer_history_provider';
import { OfferProvider } from './offer_provider';

beforeEach(() => {
  ApiClient.resetForTesting({ baseUrl: 'http://127.0.0.1:9' });
});

afterEach(() => {
  resetFramePhaseForTesting();
  ApiClient.resetForTesting();
});

describe.each([
  ['OfferProvider', () => new OfferProvider()],
  ['OfferHistoryProvider', () => new OfferHistoryProvider()],
  ['CombankOfferProvider', () => new CombankOfferProvider()],
  ['BocOfferProvider', () => new BocOfferProvider()],
])('%s notifies safely', (_name, make) => {
  it('holds a notification asked for during a frame until the frame ends', () => {
    const holder = make();
    const heard = jest.fn();
    holder.addListener(heard);
    beginFrameBuild();
    holder.clear();
    expect(heard).not.toHaveBeenCalled();
    endFrameBuild();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('drops it when released before the frame ends, and sends nothing after release', () => {
    const holder = make();
    const heard = jest.fn();
    holder.addListener(heard);
    beginFrameBuild();
    holder.clear();
    holder.dispose();
    endFrameBuild();
    holder.clear();
    expect(heard).not.toHaveBeenCalled();
    expect(holder.isDisposed).toBe(true);
  });
});
