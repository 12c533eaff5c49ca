import type { ConfigContext, ExpoConfig } from 'expo/config';

// The native app's configuration. The four EXPO_PUBLIC_RA_* settings are read by the app's code
// and fixed into the bundle when it is built (from .env, the shell, or an EAS build profile).
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorvia',
  slug: 'quorvia',
  // quorvia://game/14402 and the other screens' addresses open the app on that screen.
  scheme: 'quorvia',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'app.quorvia',
    buildNumber: '1',
  },
  android: {
    package: 'app.quorvia',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#424242' },
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-status-bar',
    'expo-image',
    'expo-font',
    'expo-secure-store',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#424242',
      },
    ],
  ],
  extra: {
    // Shown in the build's manifest for reference; the app itself reads process.env.
    apiBase: process.env.EXPO_PUBLIC_RA_API_BASE ?? null,
    site: process.env.EXPO_PUBLIC_RA_SITE ?? null,
    media: process.env.EXPO_PUBLIC_RA_MEDIA ?? null,
  },
});
