import { act } from 'react';

import { resetLanguageForTesting } from '../src/core/i18n/language_choice';
import { BackendReachability } from '../src/core/network/backend_reachability';
import { SessionUser } from '../src/core/network/session_user';
import { installPlatform, resetPlatform } from '../src/platform/platform';
import { OfferImageCacheManager } from '../src/shared/services/offer_image_cache_manager';
import { FakeConnectivity } from './fakes/fake_connectivity';
import { MemoryKeptRecords } from './fakes/memory_kept_records';

afterEach(() => {
  resetPlatform();
  SessionUser.resetForTesting();
  // Whether the backend answered is the process's memory of one test's requests.
  BackendReachability.resetForTesting();
  // The offer-image cache is built over the installed platform; the next test gets its own.
  OfferImageCacheManager.resetInstance();
  // A test that shows the app in another language leaves English for the next. What it drew is
  // still mounted here and draws its texts again.
  act(() => resetLanguageForTesting());
});

// The kept offline data, the connection and the device's languages are device facilities too: no test reaches the
// real ones by accident.
beforeEach(() => {
  installPlatform({
    keptRecords: new MemoryKeptRecords(),
    connectivity: new FakeConnectivity(),
    deviceLocale: { preferredLanguageTags: () => ['en-US'] },
  });
});
