import { failureMessage } from '../network/failure_messages';
import { debugLog, errorText } from '../utils/logger';
import { showSnackBar } from './snack_bar';

/**
 * Tells the user that a change they asked for was not kept on the device: "Could not save: this
 * device's storage is full" when it has no room left, else the sentence of the failure's kind.
 * The control that asked for it has gone back by then.
 */
export function showSaveFailure(error: unknown): void {
  debugLog(`[Storage] change not kept: ${errorText(error)}`);
  showSnackBar(failureMessage(error));
}
