/*
 * Checks how the two environment settings become a port and a host, and what is printed about a
 * running sandbox. The settings are passed in as plain objects, so process.env stays untouched.
 */
import { DEFAULT_PORT, describeSandbox, sandboxHost, sandboxPort } from './main';
import { startSandbox } from './server';
import { TEST_USERS } from './test_users';

describe('npm run sandbox', () => {
  // An empty value counts as unset, but '0' is kept: it asks the system for a free port.
  it.each([
    [undefined, DEFAULT_PORT],
    ['', DEFAULT_PORT],
    ['9001', 9001],
    ['0', 0],
  ])('listens on SANDBOX_PORT=%p as port %p', (value, port) => {
    expect(sandboxPort({ SANDBOX_PORT: value })).toBe(port);
  });

  // 'eighty' becomes NaN, 80.5 is no integer, and 70000 and -1 lie outside 0 to 65535.
  it.each(['eighty', '70000', '80.5', '-1'])('refuses SANDBOX_PORT=%p', (value) => {
    expect(() => sandboxPort({ SANDBOX_PORT: value })).toThrow(/SANDBOX_PORT/);
  });

  it.each([
    [undefined, '127.0.0.1'],
    ['', '127.0.0.1'],
    ['192.168.1.20', '192.168.1.20'],
  ])('binds SANDBOX_HOST=%p as %p', (value, host) => {
    expect(sandboxHost({ SANDBOX_HOST: value })).toBe(host);
  });

  // These fail on five parts, two parts, a part above 255, and no dots at all.
  it.each(['0.0.0.0.0', 'example.com', '300.1.1.1', '::1'])('refuses SANDBOX_HOST=%p', (value) => {
    expect(() => sandboxHost({ SANDBOX_HOST: value })).toThrow(/SANDBOX_HOST/);
  });

  it('prints the addresses, the key and every test user', async () => {
    const sandbox = await startSandbox({ port: 0 });
    try {
      const text = describeSandbox(sandbox).join('\n');
      for (const value of [sandbox.apiBase, sandbox.apiKey, sandbox.site, sandbox.media]) {
        expect(text).toContain(value);
      }
      for (const user of Object.values(TEST_USERS)) expect(text).toContain(user.name);
    } finally {
      await sandbox.close();
    }
  });
});
