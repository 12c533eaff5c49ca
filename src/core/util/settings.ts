import { log } from '@/core/util/log';
import { addressOr, DEFAULT_ADDRESSES } from '@/core/util/service_hosts';

// Declared before `settings`, which reads them while it is built: below it they would not exist
// yet (a ReferenceError as the bundle loads, or undefined bounds where it turns const into var).
export const MIN_TIMEOUT_MS = 1000;
export const MAX_TIMEOUT_MS = 10 * 60 * 1000;
const DEFAULT_TIMEOUT_MS = 20000;

// A timeout that is not a whole number of milliseconds from 1 s to 10 min gives the default, with
// one console line: a shorter one fails every request at once, and from 2^31 ms on the timer
// overflows and fires at once too.
export function timeoutMs(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const ms = /^\s*\d+\s*$/.test(value) ? Number(value) : Number.NaN;
  if (ms >= MIN_TIMEOUT_MS && ms <= MAX_TIMEOUT_MS) return ms;
  log.warn(
    `EXPO_PUBLIC_RA_TIMEOUT_MS=${value} is not a whole number of milliseconds from ${MIN_TIMEOUT_MS} to ${MAX_TIMEOUT_MS}: using ${fallback}`,
  );
  return fallback;
}

// An address setting must be an http or https address: anything else would fail every request
// and every picture, so it gives the default, with one console line.
export function addressSetting(name: string, value: string | undefined, fallback: string): string {
  const address = addressOr(value, fallback);
  if (address !== undefined) return address;
  log.warn(`${name}=${value} is not an http or https address: using ${fallback}`);
  return fallback;
}

// Fixed when the app is built: Expo inlines EXPO_PUBLIC_* variables, and only when each is read
// by its full name, so they are spelled out one by one.
export const settings = {
  apiBase: addressSetting(
    'EXPO_PUBLIC_RA_API_BASE',
    process.env.EXPO_PUBLIC_RA_API_BASE,
    DEFAULT_ADDRESSES.apiBase,
  ),
  apiKey: process.env.EXPO_PUBLIC_RA_API_KEY || '',
  site: addressSetting(
    'EXPO_PUBLIC_RA_SITE',
    process.env.EXPO_PUBLIC_RA_SITE,
    DEFAULT_ADDRESSES.site,
  ),
  media: addressSetting(
    'EXPO_PUBLIC_RA_MEDIA',
    process.env.EXPO_PUBLIC_RA_MEDIA,
    DEFAULT_ADDRESSES.media,
  ),
  // How long one request may take, from connecting to the last byte of the answer.
  requestTimeoutMs: timeoutMs(process.env.EXPO_PUBLIC_RA_TIMEOUT_MS, DEFAULT_TIMEOUT_MS),
};

export type Settings = typeof settings;
