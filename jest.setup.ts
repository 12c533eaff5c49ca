import type { StoreFiles } from '@/core/local/store_files';
import { SANDBOX_API_KEY } from '@sandbox/server';

// The safe-area provider waits for native insets, which never come in tests.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// API keys must never reach the player or the device: every toast, snack bar, line of the app's
// log and saved store file of every test is checked for the sandbox's key and for every key a
// request was sent with (a player's, typed at sign-in, right or wrong), and a test that let one
// through fails.
declare global {
  // Hands over what was seen holding a key so far and forgets it: for the check's own test.
  function takeKeySightings(): string[];
}

const keyForms = new Set<string>();
function mockWatchKey(key: string): void {
  // Shorter texts are test stand-ins ("unused"), not keys a player could have.
  if (key.length < 12) return;
  keyForms.add(key);
  keyForms.add(encodeURIComponent(key));
}
mockWatchKey(SANDBOX_API_KEY);
let sightings: string[] = [];

function mockSeen(where: string, parts: readonly unknown[]): void {
  const text = parts.map(textOf).join(' ');
  const forms = [...keyForms];
  if (forms.some((form) => text.includes(form))) {
    sightings.push(
      `${where}: ${forms.reduce((masked, form) => masked.split(form).join('<key>'), text)}`,
    );
  }
}

// Every key the client sends is watched from then on.
jest.mock('@/core/network/ra_client', () => {
  const actual = jest.requireActual('@/core/network/ra_client');
  const send = actual.RAClient.prototype.send;
  actual.RAClient.prototype.send = function (
    this: unknown,
    endpoint: string,
    params: string,
    key: string,
    ...rest: unknown[]
  ) {
    mockWatchKey(key);
    return send.call(this, endpoint, params, key, ...rest);
  };
  return actual;
});

function textOf(part: unknown): string {
  if (part instanceof Error) return `${part.name}: ${part.message} ${textOf(part.cause)}`;
  if (typeof part === 'string') return part;
  try {
    return String(part);
  } catch {
    return '';
  }
}

jest.mock('@/core/util/toast', () => {
  const actual = jest.requireActual('@/core/util/toast');
  return {
    ...actual,
    showToast: (text: string) => {
      mockSeen('toast', [text]);
      actual.showToast(text);
    },
    showToastWhenShown: (text: string) => {
      mockSeen('toast', [text]);
      actual.showToastWhenShown(text);
    },
  };
});

jest.mock('@/core/util/show_snackbar', () => {
  const actual = jest.requireActual('@/core/util/show_snackbar');
  return {
    ...actual,
    showSnackBar: (message: string, action?: unknown) => {
      mockSeen('snack bar', [message]);
      actual.showSnackBar(message, action);
    },
  };
});

jest.mock('@/core/local/key_value_store', () => {
  const actual = jest.requireActual('@/core/local/key_value_store');
  const open = actual.KeyValueStore.open;
  actual.KeyValueStore.open = (files: StoreFiles, ...rest: unknown[]) =>
    open(mockWatchedFiles(files), ...rest);
  return actual;
});

function mockWatchedFiles(files: StoreFiles): StoreFiles {
  return {
    prepare: () => files.prepare(),
    read: (name) => files.read(name),
    write: (name, data) => {
      mockSeen(`stored ${name}`, [new TextDecoder().decode(data)]);
      return files.write(name, data);
    },
    exclusive: (name, work) => files.exclusive(name, work),
    tidy: (name) => files.tidy(name),
    watch: files.watch?.bind(files),
  };
}

// The app's console lines all go through its log module. They are printed only where a test
// listens on the console (a spy, which may silence them) or QUORVIA_TEST_LOG=1 asks for them all,
// so a green run stays quiet.
jest.mock('@/core/util/log', () => {
  const actual = jest.requireActual('@/core/util/log');
  const consoleMethod = { info: 'log', warn: 'warn', error: 'error' } as const;
  const watched =
    (level: keyof typeof consoleMethod) =>
    (...parts: unknown[]) => {
      const method = consoleMethod[level];
      mockSeen(`console.${method}`, parts);
      if (process.env.QUORVIA_TEST_LOG === '1' || jest.isMockFunction(console[method])) {
        actual.log[level](...parts);
      }
    };
  return { log: { info: watched('info'), warn: watched('warn'), error: watched('error') } };
});

globalThis.takeKeySightings = () => {
  const taken = sightings;
  sightings = [];
  return taken;
};

afterEach(() => {
  const seen = takeKeySightings();
  if (seen.length > 0) {
    throw new Error(`The API key showed where it must not:\n${seen.join('\n')}`);
  }
});

// React Native's own Animated still calls findNodeHandle, which React warns of once per kind of
// view under StrictMode. Nothing in the app can change that, so the warning is left out.
const consoleError = console.error;
console.error = (...parts: unknown[]) => {
  const [format, method] = parts;
  if (
    typeof format === 'string' &&
    format.startsWith('%s is deprecated in StrictMode') &&
    method === 'findNodeHandle'
  ) {
    return;
  }
  consoleError(...parts);
};
