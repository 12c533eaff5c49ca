import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { parseProjectEnv } from '@expo/env';

import { applyPolicy, buildAddresses } from './web_policy';

export type WebBuildOptions = { origin: string; apiKey: string; outDir: string };

// Builds the browser app with its settings pointed at a sandbox service at `origin`.
export function buildWebApp({ origin, apiKey, outDir }: WebBuildOptions): Promise<void> {
  return exportWeb(outDir, {
    ...process.env,
    EXPO_PUBLIC_RA_API_BASE: `${origin}/API/`,
    EXPO_PUBLIC_RA_API_KEY: apiKey,
    EXPO_PUBLIC_RA_SITE: origin,
    EXPO_PUBLIC_RA_MEDIA: `${origin}/media`,
  });
}

// Exports the web app with the EXPO_PUBLIC_* settings of `settingsEnv`, its content security
// policy for those settings' hosts in the page (and in `_headers` beside it).
export async function exportWeb(outDir: string, settingsEnv: NodeJS.ProcessEnv): Promise<void> {
  await runExport(outDir, settingsEnv);
  // The build reads the project's .env files under what the environment sets: so does the policy.
  const files = parseProjectEnv(resolve(__dirname, '..'), { mode: 'production', silent: true });
  applyPolicy(outDir, buildAddresses({ ...files.env, ...settingsEnv }));
}

function runExport(outDir: string, settingsEnv: NodeJS.ProcessEnv): Promise<void> {
  const root = resolve(__dirname, '..');
  const env: NodeJS.ProcessEnv = {
    ...settingsEnv,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    NODE_ENV: 'production',
    // Leaves out what nothing imports (unused exports of MobX, the navigation's routers and
    // static configuration, Expo's module helpers): about 80 KB of the web build's JavaScript.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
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
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`The web build failed (${code}):\n${output}`)),
    );
  });
}

// `npm run build:web [folder]`: the web app for a host, with the settings of the environment and
// the project's .env, in `dist/` by default.
if (require.main === module) {
  const outDir = resolve(process.argv[2] ?? 'dist');
  exportWeb(outDir, process.env).then(
    () => console.log(`Built the web app in ${outDir}; its header form is in ${outDir}/_headers`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
