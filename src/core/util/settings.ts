// Fixed when the app is built: Expo inlines EXPO_PUBLIC_* variables, and only when each is read
// by its full name, so they are spelled out one by one.
export const settings = {
  apiBase: process.env.EXPO_PUBLIC_RA_API_BASE || 'https://retroachievements.org/API/',
  apiKey: process.env.EXPO_PUBLIC_RA_API_KEY || '',
  site: process.env.EXPO_PUBLIC_RA_SITE || 'https://retroachievements.org',
  media: process.env.EXPO_PUBLIC_RA_MEDIA || 'https://media.retroachievements.org',
};

export type Settings = typeof settings;
