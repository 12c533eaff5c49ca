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

// The sandbox stays on this machine unless SANDBOX_HOST names an IPv4 address of it, for a phone
// on the same network to reach (Expo Go).
export function sandboxHost(env: Record<string, string | undefined> = process.env): string {
  const text = env.SANDBOX_HOST;
  if (text === undefined || text === '') return '127.0.0.1';
  const parts = text.split('.');
  const valid =
    parts.length === 4 && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
  if (!valid)
    throw new Error(`SANDBOX_HOST must be an IPv4 address of this machine, not "${text}"`);
  return text;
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
  const host = sandboxHost();
  if (host !== '127.0.0.1') console.log(`The sandbox is reachable from the network on ${host}.`);
  const sandbox = await startSandbox({ port: sandboxPort(), host, ...options });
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
