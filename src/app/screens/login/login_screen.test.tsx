/*
 * Drives the sign-in route against a sandbox service: fills the fields, presses or submits, then
 * checks what is shown, requested and stored. A test calls `setup` first, since the field and
 * button lookups need the rendered route. Faults are set before the press they should affect,
 * mostly with `times: 1`, so that later requests get normal answers. Request counts are compared
 * with a `before` figure taken just ahead of the action, so earlier traffic does not matter.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { screen } from '@testing-library/react-native';
import { Keyboard, Linking } from 'react-native';

import { KEY_PAGE, LoginController } from '@/app/screens/login/login_controller';
import { currentRouteName, navigationRef } from '@/core/kit/navigation';
import { registry } from '@/core/kit/registry';
import { KEY_EMPTY, KEY_NOT_ACCEPTED, nameNotChecked } from '@/core/notices';
import { settings } from '@/core/util/settings';
import {
  playerEvents,
  renderRoute,
  sandboxPerFile,
  settle,
  setupServices,
  tempFolder,
  until,
} from '@/test_utils';
import type { Fault } from '@sandbox/server';
import { TEST_USERS } from '@sandbox/test_users';

const sandbox = sandboxPerFile();
const user = playerEvents();
afterEach(() => {
  // Puts back the spied Keyboard, Linking and console methods. Without this a mocked answer or a
  // call count would reach the next test and upset checks such as `toHaveBeenCalledTimes(1)`.
  jest.restoreAllMocks();
});

/**
 * With the default empty `buildKey` the form asks the player for a key; a non-empty one removes
 * that field. The temporary folder is returned with the services so that a test can read what the
 * store really wrote there.
 */
async function setup({ buildKey = '' }: { buildKey?: string } = {}) {
  const storeFolder = tempFolder();
  const services = await setupServices({ api: sandbox.current, buildKey, storeFolder });
  await renderRoute('/login');
  return { ...services, storeFolder };
}

// Everything the store keeps on the device: its file and its backup.
const storedText = (folder: string) =>
  readdirSync(folder)
    .map((name) => readFileSync(join(folder, name), 'utf8'))
    .join('\n');

/**
 * Finds the button by its accessibility label, which stays 'Login' while the spinner replaces the
 * text. A test can therefore press it during a check, and `getByText('Login')` separately tells
 * whether the spinner has gone.
 */
const loginButton = () => screen.getByRole('button', { name: 'Login' });
const nameField = () => screen.getByLabelText('Username');
const keyField = () => screen.getByLabelText('Web API key');
/**
 * Home's first fetch uses this endpoint too, so once home opens the list holds more than the
 * sign-in check.
 */
const summaryRequests = () =>
  sandbox.current.requests.filter((request) => request.endpoint === 'API_GetUserSummary.php');
const toastShown = () => screen.queryByText(/^Something went wrong/) !== null;
// Home has opened and its first fetch has landed, inside act. A list lays out its cells again
// 50 ms after its rows change (React Native's VirtualizedList batching), so that wait is let
// pass inside act as well.
const homeShown = async () => {
  await until(() => currentRouteName() === '/home', 'the home route');
  await until(() => screen.queryAllByLabelText(/ badge$/).length === 5, "home's achievements");
  await settle(100);
};

// The name typed, the key pasted from the site's settings page, as a player gives them.
async function typeIn(name: string, key = sandbox.current.apiKey): Promise<void> {
  // An empty string leaves its field untouched. Passing '' as the key differs from leaving it out,
  // because the default, the sandbox's valid key, applies only to a missing argument.
  if (name !== '') await user.type(nameField(), name);
  if (key !== '') await user.paste(keyField(), key);
}

describe('login screen', () => {
  // Both fields are empty in the first case, yet the username message is expected: the name is
  // judged before the key. The second case shows that the name is trimmed before it is tested for
  // emptiness.
  it.each([
    ['an empty name', '', 'The username field is empty!'],
    ['a name of spaces alone', '   ', 'The username field is empty!'],
    ['an empty key', TEST_USERS.main.name, KEY_EMPTY],
  ])('tells of %s without a spinner or a request', async (_case, name, message) => {
    await setup();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const before = sandbox.current.requests.length;
    await typeIn(name, '');
    await user.press(loginButton());
    // The keyboard goes down even when the input is refused, so that it does not cover the
    // message.
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Login')).toBeOnTheScreen();
    // Counts requests to every endpoint, not just the summary.
    expect(sandbox.current.requests.length).toBe(before);
  });

  it('asks for the key in a hidden field, with no suggestions in either field', async () => {
    await setup();
    expect(keyField()).toHaveProp('secureTextEntry', true);
    expect(keyField()).toHaveProp('autoComplete', 'off');
    for (const field of [nameField(), keyField()]) {
      expect(field).toHaveProp('autoCorrect', false);
      expect(field).toHaveProp('spellCheck', false);
      expect(field).toHaveProp('autoCapitalize', 'none');
    }
    expect(screen.getByText(/only requests signed with your own web API key/)).toBeOnTheScreen();
  });

  it('checks name and key in one request, keeps the key apart, and opens home', async () => {
    const { loginStorage, store, vault, session, storeFolder } = await setup();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // Holds the first answer for 300 ms, long enough to see the spinner and edit the name while
    // the check runs. Home's own fetches come later and are not slowed.
    sandbox.current.setFault({ kind: 'slow', ms: 300 }, { times: 1 });
    // Typed in other letter case, with the space a phone keyboard leaves after a suggestion.
    await typeIn(`${TEST_USERS.main.name.toLowerCase()} `, ` ${sandbox.current.apiKey}`);
    const before = summaryRequests().length;
    await user.press(loginButton());
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(registry.find(LoginController).isLoading.value).toBe(true);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('Login')).toBeNull();

    // Edited while the check runs: the confirmed name is the one kept.
    await user.type(nameField(), 'SomeoneElse');
    await homeShown();
    // One check; home's first fetch then asks for the name as the service spells it.
    const asked = summaryRequests()
      .slice(before)
      .map((request) => [request.query.get('u'), request.query.get('y')]);
    // Both values went out trimmed: the name lost its trailing space and the key its leading one.
    // The name is still in the typed lower case here, as the service's spelling is known only from
    // the answer.
    expect(asked[0]).toEqual([TEST_USERS.main.name.toLowerCase(), sandbox.current.apiKey]);
    expect(asked.slice(1).every(([name]) => name === TEST_USERS.main.name)).toBe(true);
    // The service's spelling is the one kept.
    expect(await loginStorage.getUserName()).toBe(TEST_USERS.main.name);
    expect(await vault.read()).toBe(sandbox.current.apiKey);
    expect(session.apiKey()).toBe(sandbox.current.apiKey);
    // Writes to the files may still be pending, so they are flushed before the folder is read.
    await store.flush();
    // Finding the name proves that the right files were read; without it, the missing key on the
    // next line would prove nothing.
    expect(storedText(storeFolder)).toContain(TEST_USERS.main.name);
    expect(storedText(storeFolder)).not.toContain(sandbox.current.apiKey);
    // Home has replaced sign-in instead of being stacked on it, so going back cannot return to the
    // form, and its controller is dropped as well.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(registry.isRegistered(LoginController)).toBe(false);
  });

  // Columns are the case, the name, the key, the fault and the message. A null key stands for the
  // sandbox's valid one, and a null fault lets the service answer normally.
  it.each<[string, string, string | null, Fault | null, string]>([
    ['an unknown user', TEST_USERS.unknown.name, null, null, 'User not registered in RA!'],
    ['a name the service refuses', 'a', null, null, 'User not registered in RA!'],
    // Sent as U+FFFD, not refused by the encoder with a URIError.
    ['a name with a lone surrogate', 'Pixel\ud800', null, null, 'User not registered in RA!'],
    [
      'a wrong key',
      TEST_USERS.main.name,
      'WrongKey00000000000000000000000',
      null,
      KEY_NOT_ACCEPTED,
    ],
    [
      'a service that cannot be reached',
      TEST_USERS.main.name,
      null,
      { kind: 'drop' },
      nameNotChecked({ kind: 'offline' }),
    ],
    [
      'a service error',
      TEST_USERS.main.name,
      null,
      { kind: 'status', status: 500 },
      nameNotChecked({ kind: 'server', status: 500 }),
    ],
    [
      'too many requests',
      TEST_USERS.main.name,
      null,
      { kind: 'tooMany' },
      nameNotChecked({ kind: 'tooMany' }),
    ],
    [
      'an answer that is not JSON',
      TEST_USERS.main.name,
      null,
      { kind: 'html' },
      nameNotChecked({ kind: 'unreadable' }),
    ],
  ])(
    'tells of %s once, keeps the text and stores nothing',
    async (_case, name, key, fault, message) => {
      const { loginStorage, store, vault } = await setup();
      jest.spyOn(console, 'log').mockImplementation(() => {});
      if (fault !== null) sandbox.current.setFault(fault, { times: 1 });
      await typeIn(name, key ?? sandbox.current.apiKey);
      const before = summaryRequests().length;
      await user.press(loginButton());
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // One message: never a toast beside the snack bar, never an outage taken for an unknown user.
      await settle();
      expect(toastShown()).toBe(false);
      if (message !== 'User not registered in RA!') {
        expect(screen.queryByText('User not registered in RA!')).toBeNull();
      }
      // Exactly one request, so a failed check is not retried on its own.
      expect(summaryRequests().length).toBe(before + 1);
      expect(screen.queryByText(/URIError/)).toBeNull();
      expect(nameField()).toHaveDisplayValue(name);
      expect(screen.getByText('Login')).toBeOnTheScreen();
      expect(currentRouteName()).toBe('/login');
      // Nothing stored looks different at each level: the login storage gives an empty string, the
      // store undefined and the vault null.
      expect(await loginStorage.getUserName()).toBe('');
      expect(store.read('username')).toBeUndefined();
      expect(await vault.read()).toBeNull();
    },
  );

  it('checks the name when the keyboard submits either field', async () => {
    const { loginStorage } = await setup();
    await user.type(nameField(), TEST_USERS.main.name);
    // Submits from the key field; the next test submits from the name field.
    await user.type(keyField(), sandbox.current.apiKey, { submitEditing: true });
    await homeShown();
    expect(await loginStorage.getUserName()).toBe(TEST_USERS.main.name);
  });

  it('asks for no key in a build that has its own, and sends that one', async () => {
    const { loginStorage, vault } = await setup({ buildKey: sandbox.current.apiKey });
    expect(screen.queryByLabelText('Web API key')).toBeNull();
    const before = summaryRequests().length;
    await user.type(nameField(), TEST_USERS.main.name, { submitEditing: true });
    await homeShown();
    expect(await loginStorage.getUserName()).toBe(TEST_USERS.main.name);
    // The build's own key is used for requests but not copied into the vault.
    expect(await vault.read()).toBeNull();
    // The check and home's fetch alike.
    const sent = summaryRequests()
      .slice(before)
      .map((request) => request.query.get('y'));
    // A set drops duplicates, so equality means that every request carried this key. It also fails
    // if none was sent, since the set would then be empty.
    expect(new Set(sent)).toEqual(new Set([sandbox.current.apiKey]));
  });

  it('keeps the spinner until every overlapping check has ended', async () => {
    await setup();
    // Slower than a second press, which takes a finger's 130 ms.
    sandbox.current.setFault({ kind: 'slow', ms: 600 }, { times: 1 });
    await typeIn(TEST_USERS.unknown.name);
    await user.press(loginButton());
    await user.press(loginButton());
    const controller = registry.find(LoginController);
    await until(() => summaryRequests().length >= 2, 'both checks');
    // The quick second check has ended; the slow first one still runs.
    await until(
      () => screen.queryByText('User not registered in RA!') !== null,
      'the second answer',
    );
    // A plain flag lowered by whichever check ends first would already be false here.
    expect(controller.isLoading.value).toBe(true);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await until(() => !controller.isLoading.value, 'the first check');
    expect(screen.getByText('Login')).toBeOnTheScreen();
  });

  it('lowers the spinner and stores nothing when the answer has the wrong shape', async () => {
    const { store } = await setup();
    // Silences the expected error and records it for the check below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    sandbox.current.setFault({ kind: 'wrongShape' }, { times: 1 });
    await typeIn(TEST_USERS.main.name);
    await user.press(loginButton());
    expect(await screen.findByText(nameNotChecked({ kind: 'unreadable' }))).toBeOnTheScreen();
    // The technical text goes to the console only.
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/TypeError/));
    // The spinner must come down even when reading the answer throws; otherwise the button would
    // never show its text again.
    expect(registry.find(LoginController).isLoading.value).toBe(false);
    expect(currentRouteName()).toBe('/login');
    expect(store.read('username')).toBeUndefined();
  });

  it.each([
    ['the account page', 'Create a new account', `${settings.site}/createaccount.php`],
    [
      'the settings page that shows the key',
      'Find your web API key on your RetroAchievements settings page',
      KEY_PAGE,
    ],
  ])('opens %s in the browser, and reports one it cannot open', async (_case, control, address) => {
    await setup();
    // Both Linking calls are mocked, so no browser is needed. The first press takes the path where
    // the address can be opened.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await user.press(screen.getByLabelText(control));
    expect(canOpen).toHaveBeenCalledWith(address);
    expect(open).toHaveBeenCalledWith(address);

    canOpen.mockResolvedValue(false);
    // Clears the recorded call but keeps the mocked result. Without it, the first press would make
    // the `not.toHaveBeenCalled` check fail.
    open.mockClear();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await user.press(screen.getByLabelText(control));
    await settle();
    expect(open).not.toHaveBeenCalled();
    // The controller's promise rejects with this error, and the screen's `catch` passes it to the
    // log, which writes to `console.error`. The player stays on sign-in.
    expect(logged).toHaveBeenCalledWith(
      expect.objectContaining({ message: `Could not launch ${address}` }),
    );
    expect(currentRouteName()).toBe('/login');
  });
});
