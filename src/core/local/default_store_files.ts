// What TypeScript and Node resolve when no platform file applies: the browser's storage, which
// fails clearly in open() where there is no localStorage.
export { defaultStoreFiles } from '@/core/local/default_store_files.web';
