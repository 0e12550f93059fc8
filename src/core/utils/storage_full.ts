/**
 * Whether a failed write failed because the device has no room left. Each store says so in its
 * own way, and this is the one place that knows them:
 * - a browser's localStorage and IndexedDB raise a DOMException named "QuotaExceededError" (old
 *   Firefox: "NS_ERROR_DOM_QUOTA_REACHED"; legacy code 22);
 * - AsyncStorage on Android (SQLite) passes on SQLiteFullException's message, "database or disk
 *   is full (code 13 SQLITE_FULL)";
 * - expo-file-system on Android rejects with the IOException of the write in its message,
 *   "write failed: ENOSPC (No space left on device)".
 * A wrapped error is looked at through its `cause` too.
 */
const QUOTA_NAMES = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);
const DISK_FULL = /\bENOSPC\b|No space left on device|\bSQLITE_FULL\b|database or disk is full/i;
const QUOTA_EXCEEDED_ERR = 22;

export function isStorageFull(error: unknown, depth = 0): boolean {
  if (typeof error !== 'object' || error === null || depth > 4) return false;
  const { name, code, message, cause } = error as {
    name?: unknown;
    code?: unknown;
    message?: unknown;
    cause?: unknown;
  };
  if (typeof name === 'string' && QUOTA_NAMES.has(name)) return true;
  if (
    typeof DOMException !== 'undefined' &&
    error instanceof DOMException &&
    code === QUOTA_EXCEEDED_ERR
  )
    return true;
  if (typeof message === 'string' && DISK_FULL.test(message)) return true;
  if (typeof code === 'string' && DISK_FULL.test(code)) return true;
  return isStorageFull(cause, depth + 1);
}
