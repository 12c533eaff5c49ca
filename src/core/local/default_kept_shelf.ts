// What TypeScript and Node resolve when no platform file applies.
export { defaultKeptShelf } from '@/core/local/default_kept_shelf.web';
