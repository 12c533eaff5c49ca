import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Linking } from 'react-native';

import { LoginController, SERVICE_UNREACHABLE } from '@/app/screens/login/login_controller';
import { currentRouteName, navigationRef } from '@/core/kit/navigation';
import { registry } from '@/core/kit/registry';
import { settings } from '@/core/util/settings';
import {
  renderRoute,
  sandboxPerFile,
  settle,
  setupServices,
  until,
  type Services,
} from '@/test_utils';
import type { Fault } from '@sandbox/server';
import { TEST_USERS } from '@sandbox/test_users';

const sandbox = sandboxPerFile();
afterEach(() => {
  jest.restoreAllMocks();
});

async function setup(): Promise<Services> {
  const services = await setupServices({ api: sandbox.current });
  await renderRoute('/login');
  return services;
}

const loginButton = () => screen.getByRole('button', { name: 'Login' });
const summaryRequests = () =>
  sandbox.current.requests.filter((request) => request.endpoint === 'API_GetUserSummary.php');

describe('login screen', () => {
  it('shows the empty-field snack bar without a spinner or a request', async () => {
    await setup();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const before = sandbox.current.requests.length;
    await fireEvent.press(loginButton());
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('The username field is empty!')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Login')).toBeOnTheScreen();
    expect(sandbox.current.requests.length).toBe(before);
  });

  it('shows the spinner during the check, stores the confirmed name and opens home', async () => {
    const { loginStorage } = await setup();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    sandbox.current.setFault({ kind: 'slow', ms: 300 }, { times: 1 });
    await fireEvent.changeText(screen.getByLabelText('Username'), TEST_USERS.main.name);
    await fireEvent.press(loginButton());
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(registry.find(LoginController).isLoading.value).toBe(true);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('Login')).toBeNull();

    // Edited while the check runs: the confirmed name is the one kept.
    await fireEvent.changeText(screen.getByLabelText('Username'), 'SomeoneElse');
    await until(() => currentRouteName() === '/home', 'the home route');
    expect(await loginStorage.getUserName()).toBe(TEST_USERS.main.name);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(registry.isRegistered(LoginController)).toBe(false);
    await settle();
  });

  it.each<[string, Fault | null, string, string | null]>([
    ['an unknown user', null, 'User not registered in RA!', null],
    // Sent as U+FFFD, not refused by the encoder with a URIError.
    ['a name with a lone surrogate', null, 'User not registered in RA!', 'Pixel\ud800'],
    ['a service that cannot be reached', { kind: 'drop' }, SERVICE_UNREACHABLE, null],
    ['a service error', { kind: 'status', status: 500 }, SERVICE_UNREACHABLE, null],
    ['a service that is down', { kind: 'status', status: 503 }, SERVICE_UNREACHABLE, null],
    ['a refused key', { kind: 'status', status: 401 }, SERVICE_UNREACHABLE, null],
  ])('keeps the text and stores nothing for %s', async (_case, fault, message, typed) => {
    const { loginStorage, store } = await setup();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    if (fault !== null) sandbox.current.setFault(fault, { times: 1 });
    const name = typed ?? (fault === null ? TEST_USERS.unknown.name : TEST_USERS.main.name);
    await fireEvent.changeText(screen.getByLabelText('Username'), name);
    const before = summaryRequests().length;
    await fireEvent.press(loginButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A service that cannot be asked is never taken for an unknown user.
    if (message !== 'User not registered in RA!') {
      expect(screen.queryByText('User not registered in RA!')).toBeNull();
    }
    expect(summaryRequests().length).toBe(before + 1);
    expect(screen.queryByText(/URIError/)).toBeNull();
    expect(screen.getByLabelText('Username')).toHaveDisplayValue(name);
    expect(screen.getByText('Login')).toBeOnTheScreen();
    expect(currentRouteName()).toBe('/login');
    expect(await loginStorage.getUserName()).toBe('');
    expect(store.read('username')).toBeUndefined();
  });

  it('checks the name when the keyboard submits the field', async () => {
    const { loginStorage } = await setup();
    await fireEvent.changeText(screen.getByLabelText('Username'), TEST_USERS.main.name);
    await fireEvent(screen.getByLabelText('Username'), 'submitEditing');
    await until(() => currentRouteName() === '/home', 'the home route');
    expect(await loginStorage.getUserName()).toBe(TEST_USERS.main.name);
    await settle();
  });

  it('keeps the spinner until every overlapping check has ended', async () => {
    await setup();
    sandbox.current.setFault({ kind: 'slow', ms: 150 }, { times: 1 });
    await fireEvent.changeText(screen.getByLabelText('Username'), TEST_USERS.unknown.name);
    await fireEvent.press(loginButton());
    await fireEvent.press(loginButton());
    const controller = registry.find(LoginController);
    await until(() => summaryRequests().length >= 2, 'both checks');
    // The quick second check has ended; the slow first one still runs.
    await until(
      () => screen.queryByText('User not registered in RA!') !== null,
      'the second answer',
    );
    expect(controller.isLoading.value).toBe(true);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await until(() => !controller.isLoading.value, 'the first check');
    expect(screen.getByText('Login')).toBeOnTheScreen();
  });

  it('lowers the spinner and stores nothing when the answer cannot be read', async () => {
    const { store } = await setup();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    sandbox.current.setFault({ kind: 'wrongShape' }, { times: 1 });
    await fireEvent.changeText(screen.getByLabelText('Username'), TEST_USERS.main.name);
    await fireEvent.press(loginButton());
    expect(await screen.findByText(/^Could not check the user name: TypeError/)).toBeOnTheScreen();
    expect(logged).toHaveBeenCalled();
    expect(registry.find(LoginController).isLoading.value).toBe(false);
    expect(screen.getByText('Login')).toBeOnTheScreen();
    expect(currentRouteName()).toBe('/login');
    expect(store.read('username')).toBeUndefined();
  });

  it('opens the account page in the browser, and reports a page it cannot open', async () => {
    await setup();
    const address = `${settings.site}/createaccount.php`;
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'Create a new account' }));
    expect(canOpen).toHaveBeenCalledWith(address);
    expect(open).toHaveBeenCalledWith(address);

    canOpen.mockResolvedValue(false);
    open.mockClear();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(registry.find(LoginController).launchURL()).rejects.toThrow(
      `Could not launch ${address}`,
    );
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Create a new account' })));
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalled();
    expect(currentRouteName()).toBe('/login');
  });
});
