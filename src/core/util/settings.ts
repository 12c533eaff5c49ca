import { log } from '@/core/util/log';

// Fixed when the app is built: Expo inlines EXPO_PUBLIC_* variables, and only when each is read
// by its full name, so they are spelled out one by one.
export const settings = {
  apiBase: process.env.EXPO_PUBLIC_RA_API_BASE || 'https://retroachievements.org/API/',
  apiKey: process.env.EXPO_PUBLIC_RA_API_KEY || '',
  site: process.env.EXPO_PUBLIC_RA_SITE || 'https://retroachievements.org',
  media: process.env.EXPO_PUBLIC_RA_MEDIA || 'https://media.retroachievements.org',
  // How long one request may take, from connecting to the last byte of the answer.
  requestTimeoutMs: timeoutMs(process.env.EXPO_PUBLIC_RA_TIMEOUT_MS, 20000),
};

export type Settings = typeof settings;

export const MIN_TIMEOUT_MS = 1000;
export const MAX_TIMEOUT_MS = 10 * 60 * 1000;

// A timeout that is not a whole number of milliseconds from 1 s to 10 min gives the default, with
// one console line: a shorter one fails every request at once, and from 2^31 ms on the timer
// overflows and fires at once too.
export function timeoutMs(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const ms = /^\s*\d+\s*$/.test(value) ? Number(value) : Number.NaN;
  if (ms >= MIN_TIMEOUT_MS && ms <= MAX_TIMEOUT_MS) return ms;
  log.info(
    `EXPO_PUBLIC_RA_TIMEOUT_MS=${value} is not a whole number of milliseconds from ${MIN_TIMEOUT_MS} to ${MAX_TIMEOUT_MS}: using ${fallback}`,
  );
  return fallback;
}
