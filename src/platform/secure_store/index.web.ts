import type { SecureStore } from './types';

/**
 * Web fallback. NOT SECURE: a browser has no keystore, so values sit in the page's
 * sessionStorage in the clear and are readable by any script on the origin. The web build is for
 * demos and browser tests only; nothing in the app writes a secret here (the only key read is the
 * legacy "jwt_token" fallback). Using sessionStorage keeps values to the tab's lifetime.
 */
const memory = new Map<string, string>();

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

const PREFIX = 'pelora.secure.';

export const secureStore: SecureStore = {
  async getItem(key) {
    const s = storage();
    return s ? s.getItem(PREFIX + key) : (memory.get(key) ?? null);
  },
  async setItem(key, value) {
    const s = storage();
    if (s) s.setItem(PREFIX + key, value);
    else memory.set(key, value);
  },
  async deleteItem(key) {
    const s = storage();
    if (s) s.removeItem(PREFIX + key);
    else memory.delete(key);
  },
};
