import { SessionUser } from '../src/core/network/session_user';
import { resetPlatform } from '../src/platform/platform';
import { OfferImageCacheManager } from '../src/shared/services/offer_image_cache_manager';

afterEach(() => {
  resetPlatform();
  SessionUser.resetForTesting();
  // The offer-image cache is built over the installed platform; the next test gets its own.
  OfferImageCacheManager.resetInstance();
});
