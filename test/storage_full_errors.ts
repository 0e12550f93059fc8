/**
 * The errors each store raises when the device has no room left, as the libraries raise them:
 * the browser's quota DOMException; AsyncStorage on Android passing on SQLiteFullException's
 * message; expo-file-system on Android, whose module wraps the write's IOException.
 */
export const storageFullErrors = {
  'web (QuotaExceededError)': () =>
    new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
  'Android AsyncStorage (SQLITE_FULL)': () =>
    Object.assign(new Error('database or disk is full (code 13 SQLITE_FULL)'), { key: null }),
  'Android expo-file-system (ENOSPC)': () =>
    Object.assign(
      new Error(
        "Call to function 'FileSystemFile.write' has been rejected.\n→ Caused by: java.io.IOException: write failed: ENOSPC (No space left on device)",
      ),
      { code: 'ERR_UNEXPECTED' },
    ),
} as const;

/** [name, make] rows for `test.each`. */
export const storageFullCases = Object.entries(storageFullErrors) as [string, () => Error][];
