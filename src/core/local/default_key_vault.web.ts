import { browserStorage as storage } from '@/core/local/browser_storage';
import type { KeyVault } from '@/core/local/key_vault';

const ITEM = 'quorvia.ra_web_api_key';

// A browser has no secure storage: the key is kept in localStorage, in an item of its own beside
// the store's, readable by anyone at this browser profile (the README says so).
export function defaultKeyVault(): KeyVault {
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
