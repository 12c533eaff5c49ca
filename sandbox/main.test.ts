import { DEFAULT_PORT, describeSandbox, sandboxPort } from './main';
import { startSandbox } from './server';
import { TEST_USERS } from './test_users';

describe('npm run sandbox', () => {
  it.each([
    [undefined, DEFAULT_PORT],
    ['', DEFAULT_PORT],
    ['9001', 9001],
    ['0', 0],
  ])('listens on SANDBOX_PORT=%p as port %p', (value, port) => {
    expect(sandboxPort({ SANDBOX_PORT: value })).toBe(port);
  });

  it.each(['eighty', '70000', '80.5', '-1'])('refuses SANDBOX_PORT=%p', (value) => {
    expect(() => sandboxPort({ SANDBOX_PORT: value })).toThrow(/SANDBOX_PORT/);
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
