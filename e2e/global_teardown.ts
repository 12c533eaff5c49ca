/*
 * Closes the sandbox service, then deletes the web build it served.
 */
import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  await globalThis.e2eSandbox?.close();
  if (globalThis.e2eBuildDir) rmSync(globalThis.e2eBuildDir, { recursive: true, force: true });
}
