import { AxiosError } from 'axios';

import { t } from '../i18n/i18n';
import { errorText } from '../utils/logger';
import { isStorageFull } from '../utils/storage_full';
import { type FailureKind, FAILURE_MESSAGES } from './failure_sentences';
import {
  SESSION_ENDED_CODE,
  describeRequestFailure,
  isRequestError,
  kindOfRequestError,
} from './request_error';

export { FAILURE_MESSAGES, type FailureKind };

/** Names of the errors raised while reading a reply that has the wrong shape. */
const REPLY_SHAPE_ERRORS = new Set(['FormatException', 'TypeError', 'SyntaxError']);

/** The kind of a caught failure: a failed request by its attached kind and status, else by its class. */
export function failureKindOf(error: unknown): FailureKind {
  if (error instanceof AxiosError) {
    if (error.code === SESSION_ENDED_CODE) return 'sessionEnded';
    switch (kindOfRequestError(error)) {
      case 'connectionError':
        return 'offline';
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return 'timeout';
      case 'badResponse': {
        const status = error.response?.status;
        if (status === undefined) return 'unexpectedReply';
        // The client has already repeated a 401 with a fresh token: the session is over.
        if (status === 401) return 'sessionEnded';
        if (status >= 500) return 'server';
        if (status >= 400) return 'refused';
        return 'unexpectedReply';
      }
      default:
        return 'unknown';
    }
  }
  if (isStorageFull(error)) return 'storageFull';
  if (error instanceof Error) {
    if (error.name === 'TimeoutException') return 'timeout';
    if (REPLY_SHAPE_ERRORS.has(error.name)) return 'unexpectedReply';
  }
  return 'unknown';
}

/**
 * The sentence a screen shows for a caught failure, in the app's language; never empty, never the
 * technical text.
 */
export function failureMessage(error: unknown): string {
  return t(`failures:${failureKindOf(error)}`);
}

/** The technical text of a caught failure, for the debug log only. */
export function failureLogText(error: unknown): string {
  return isRequestError(error) ? describeRequestFailure(error) : errorText(error);
}
