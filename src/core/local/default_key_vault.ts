// What TypeScript and Node resolve when no platform file applies.
export { defaultKeyVault } from '@/core/local/default_key_vault.web';
