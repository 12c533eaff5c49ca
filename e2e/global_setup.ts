import { mkdirSync, mkdtempSync } from 'node:fs';
import { join } from 'node:path';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { buildWebApp } from '../scripts/build_web';

declare global {
  var e2eSandbox: Sandbox | undefined;
  var e2eBuildDir: string | undefined;
}

// One web build for the run, against a sandbox on a free port that also serves the build. The
// build has no key of its own: every journey signs in with the player's key, as a published
// build asks for it.
export default async function globalSetup(): Promise<void> {
  // A folder of its own, so two runs at once do not build over each other.
  const root = join(__dirname, '.build');
  mkdirSync(root, { recursive: true });
  const outDir = mkdtempSync(join(root, 'web-'));
  globalThis.e2eBuildDir = outDir;
  const sandbox = await startSandbox({ port: 0, staticDir: outDir });
  globalThis.e2eSandbox = sandbox;
  await buildWebApp({ origin: sandbox.origin, apiKey: '', outDir });
  process.env.E2E_ORIGIN = sandbox.origin;
  process.env.E2E_PORT = String(sandbox.port);
}
