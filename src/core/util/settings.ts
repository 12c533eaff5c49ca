// Fixed when the app is built: Expo inlines EXPO_PUBLIC_* variables, and only when each is read
// by its full name, so they are spelled out one by one.
export const settings = {
  apiBase: process.env.EXPO_PUBLIC_RA_API_BASE || 'https://retroachievements.org/API/',
  apiKey: process.env.EXPO_PUBLIC_RA_API_KEY || '',
  site: process.env.EXPO_PUBLIC_RA_SITE || 'https://retroachievements.org',
  media: process.env.EXPO_PUBLIC_RA_MEDIA || 'https://media.retroachievements.org',
  // How long one request may take, from connecting to the last byte of the answer.
  requestTimeoutMs: positiveMs(process.env.EXPO_PUBLIC_RA_TIMEOUT_MS, 20000),
};

export type Settings = typeof settings;

// A value that is not a positive whole number of milliseconds gives the default rather than a
// request that times out at once or never.
export function positiveMs(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^\s*\d+\s*$/.test(value)) return fallback;
  const ms = Number(value);
  return ms > 0 && Number.isSafeInteger(ms) ? ms : fallback;
}
