/** Finds Debian's Chromium for the journeys; a downloaded browser is never used. */
import { accessSync, constants, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * CHROMIUM_PATH, else `chromium` on PATH. Debian's /usr/bin/chromium is a shell wrapper; when it
 * is one, the browser binary it starts is used directly.
 */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH?.trim();
  if (fromEnv) {
    if (!executable(fromEnv))
      throw new Error(`CHROMIUM_PATH is set to "${fromEnv}", which is not an executable file.`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    if (!executable(candidate)) continue;
    try {
      const head = readFileSync(candidate, { encoding: 'latin1' }).slice(0, 2);
      if (head === '#!' && executable('/usr/lib/chromium/chromium'))
        return '/usr/lib/chromium/chromium';
    } catch {
      // Unreadable: use it as it is.
    }
    return candidate;
  }
  throw new Error(
    'Chromium was not found: set CHROMIUM_PATH to its executable, or install it with `apt-get install chromium`.',
  );
}
