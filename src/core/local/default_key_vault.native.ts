import * as SecureStore from 'expo-secure-store';

import type { KeyVault } from '@/core/local/key_vault';

const ITEM = 'ra_web_api_key';

// The platform's secure storage: the iOS keychain, Android's keystore-encrypted preferences.
export function defaultKeyVault(): KeyVault {
  return {
    read: () => SecureStore.getItemAsync(ITEM),
    write: (key) => SecureStore.setItemAsync(ITEM, key),
    erase: () => SecureStore.deleteItemAsync(ITEM),
  };
}
