/*
 * Runs Expo's web export in a child Node process, passing the settings through its environment,
 * and settles when that process exits or fails to start.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

export type WebBuildOptions = { origin: string; apiKey: string; outDir: string };

// Builds the browser app with its settings pointed at a sandbox service at `origin`.
export function buildWebApp({ origin, apiKey, outDir }: WebBuildOptions): Promise<void> {
  const root = resolve(__dirname, '..');
  // The names after the spread override inherited ones. Expo writes EXPO_PUBLIC_ values into the
  // bundle, so another origin needs another build.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    NODE_ENV: 'production',
    EXPO_PUBLIC_RA_API_BASE: `${origin}/API/`,
    EXPO_PUBLIC_RA_API_KEY: apiKey,
    EXPO_PUBLIC_RA_SITE: origin,
    EXPO_PUBLIC_RA_MEDIA: `${origin}/media`,
  };
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir],
      { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    // A child ended by a signal has a null code, which counts as failure too.
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`The web build failed (${code}):\n${output}`)),
    );
  });
}
