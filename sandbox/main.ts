import { startSandbox, type Sandbox, type SandboxOptions } from './server';
import { TEST_USERS } from './test_users';

export const DEFAULT_PORT = 8787;

export function sandboxPort(env: Record<string, string | undefined> = process.env): number {
  const text = env.SANDBOX_PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, not "${text}"`);
  }
  return port;
}

// The lines a person needs to point the app at a running sandbox.
export function describeSandbox(sandbox: Sandbox): string[] {
  return [
    `Sandbox service on ${sandbox.origin}`,
    `  EXPO_PUBLIC_RA_API_BASE=${sandbox.apiBase}`,
    `  EXPO_PUBLIC_RA_API_KEY=${sandbox.apiKey}`,
    `  EXPO_PUBLIC_RA_SITE=${sandbox.site}`,
    `  EXPO_PUBLIC_RA_MEDIA=${sandbox.media}`,
    'Test users:',
    ...Object.values(TEST_USERS).map(({ name, about }) => `  ${name.padEnd(16)} ${about}`),
  ];
}

// Closes the sandbox on Ctrl-C or a kill, then lets the process end by itself.
export function closeOnSignals(sandbox: Sandbox, onClosed: () => void = () => {}): void {
  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    console.log(`\n${signal}: stopping the sandbox`);
    sandbox.close().then(onClosed, (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

export async function runSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const sandbox = await startSandbox({ port: sandboxPort(), ...options });
  for (const line of describeSandbox(sandbox)) console.log(line);
  closeOnSignals(sandbox);
  return sandbox;
}

if (require.main === module) {
  runSandbox().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
