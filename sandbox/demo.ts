import { join } from 'node:path';

import { closeOnSignals, sandboxPort } from './main';
import { startSandbox } from './server';
import { TEST_USERS } from './test_users';
import { buildWebApp } from '../scripts/build_web';

// Builds the web app against the sandbox service and serves both on one local address.
async function demo(): Promise<void> {
  const outDir = join(__dirname, '..', 'dist');
  const sandbox = await startSandbox({ port: sandboxPort(), staticDir: outDir });
  let stopping = false;
  closeOnSignals(sandbox, () => process.exit(0));
  process.once('SIGINT', () => (stopping = true));
  process.once('SIGTERM', () => (stopping = true));

  console.log(`Building the web app against the sandbox at ${sandbox.origin} ...`);
  try {
    await buildWebApp({ origin: sandbox.origin, apiKey: sandbox.apiKey, outDir });
  } catch (error) {
    // Ctrl-C during the build stops the build too; that is not a failure.
    if (stopping) return;
    throw error;
  }
  console.log(`\nQuorvia is running at ${sandbox.origin}/`);
  console.log(`Sign in as ${TEST_USERS.main.name} (README.md lists more test users).`);
  console.log('Press Ctrl-C to stop.');
}

demo().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
