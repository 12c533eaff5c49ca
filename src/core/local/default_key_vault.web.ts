import type { KeyVault } from '@/core/local/key_vault';

const ITEM = 'quorvia.ra_web_api_key';

// A browser has no secure storage: the key is kept in localStorage, in an item of its own beside
// the store's, readable by anyone at this browser profile (the README says so).
export function defaultKeyVault(): KeyVault {
  const storage = (): Storage => {
    const found = typeof window === 'undefined' ? undefined : window.localStorage;
    if (!found) throw new Error('This browser gives the app no localStorage');
    return found;
  };
  return {
    async read() {
      return storage().getItem(ITEM);
    },
    async write(key) {
      storage().setItem(ITEM, key);
    },
    async erase() {
      storage().removeItem(ITEM);
    },
  };
}
