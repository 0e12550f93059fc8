import type { AxiosInstance } from 'axios';

import { debugLog } from '../utils/logger';
import {
  type PeloraRequestConfig,
  isNetworkFailure,
  isRequestError,
  metadataOf,
  kindOfRequestError,
  requestPath,
} from './request_error';

/** Repeats a GET once, at once, after a network failure. */
export class RetryInterceptor {
  constructor(
    private readonly httpClient: AxiosInstance,
    readonly maxRetries: number = 1,
  ) {}

  install(): void {
    this.httpClient.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  async onError(error: unknown): Promise<unknown> {
    if (!isRequestError(error) || !error.config) throw error;
    const config = error.config as PeloraRequestConfig;
    const metadata = metadataOf(config);
    const count = metadata.retryCount ?? 0;
    const method = (config.method ?? 'get').toUpperCase();
    if (
      count < this.maxRetries &&
      method === 'GET' &&
      isNetworkFailure(kindOfRequestError(error))
    ) {
      metadata.retryCount = count + 1;
      debugLog(`[API] retry ${count + 1} for ${requestPath(config)}`);
      try {
        return await this.httpClient.request(config);
      } catch (retryError) {
        throw isRequestError(retryError) ? retryError : error;
      }
    }
    throw error;
  }
}
