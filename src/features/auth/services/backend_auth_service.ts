import type { AxiosResponse } from 'axios';

import { ApiClient } from '../../../core/network/api_client';
import { debugLog } from '../../../core/utils/logger';
import type { IdentityBackend } from '../../../platform/auth_backend/types';
import { platform } from '../../../platform/platform';
import { StateError } from '../../../core/utils/errors';
import { withTimeout } from '../../../core/utils/with_timeout';

export const ID_TOKEN_TIMEOUT_MS = 8_000;
export const SYNC_REQUEST_TIMEOUT_MS = 10_000;

/** Tells the app's backend about the signed-in Firebase user. */
export class BackendAuthService {
  constructor(
    private readonly _apiClient?: ApiClient,
    private readonly _identity?: IdentityBackend,
  ) {}

  private get apiClient(): ApiClient {
    return this._apiClient ?? ApiClient.instance;
  }

  /**
   * Posts the user's ID token to "/auth/firebase"; the backend identifies the user from it. The
   * token is read through the backend client, so the request's own header needs no second read.
   */
  async syncFirebaseUser(): Promise<AxiosResponse> {
    const user = (this._identity ?? platform.identity).currentUser();
    if (!user) throw new StateError('No Firebase user to sync with backend');
    const token = await withTimeout(
      this.apiClient.idTokenOf(user),
      ID_TOKEN_TIMEOUT_MS,
      'Firebase ID token',
    );
    if (!token) throw new StateError('Firebase ID token is missing');
    debugLog('[BackendAuth] POST /auth/firebase');
    return withTimeout(
      this.apiClient.post('/auth/firebase', { idToken: token }),
      SYNC_REQUEST_TIMEOUT_MS,
      'POST /auth/firebase',
    );
  }
}
