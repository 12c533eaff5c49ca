import type { StoreFiles } from '@/core/local/store_files';
import { SANDBOX_API_KEY } from '@sandbox/server';

// The safe-area provider waits for native insets, which never come in tests.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// API keys must never reach the player or the device: every toast, snack bar, console line
// and saved store file of every test is checked for the sandbox's key and for every key a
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
  ) {
    mockWatchKey(key);
    return send.call(this, endpoint, params, key);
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

// Console lines are read from the test console's own buffer, so nothing stands between a caller
// and the console and each line still names where it came from. Lines that a spy silences never
// reach that buffer: the spy's implementations are wrapped as the spy is put in place, which the
// proxy sees.
const CONSOLE_METHODS = new Set(['log', 'info', 'warn', 'error', 'debug']);
const testConsole = globalThis.console as Console & {
  getBuffer?: () => { type: string; message: string }[] | undefined;
};
let linesRead = 0;

function readConsoleBuffer(): void {
  const buffer = testConsole.getBuffer?.() ?? [];
  if (buffer.length < linesRead) linesRead = 0;
  for (const line of buffer.slice(linesRead)) mockSeen(`console.${line.type}`, [line.message]);
  linesRead = buffer.length;
}

function seenThrough(where: string, implementation: (...args: unknown[]) => unknown) {
  return function (this: unknown, ...args: unknown[]) {
    mockSeen(where, args);
    return implementation.apply(this, args);
  };
}

function watchSpy(name: string, spy: jest.Mock): void {
  for (const setter of ['mockImplementation', 'mockImplementationOnce'] as const) {
    const set = spy[setter].bind(spy);
    spy[setter] = (implementation: (...args: unknown[]) => unknown) =>
      set(seenThrough(`console.${name}`, implementation));
  }
}

// A silent run (--silent) prints nothing and keeps no buffer: there the methods themselves are
// wrapped, since no line shows where it came from anyway.
const keepsNoLines =
  typeof testConsole.getBuffer !== 'function' ||
  Object.getPrototypeOf(testConsole).constructor.name === 'NullConsole';
if (keepsNoLines) {
  for (const name of CONSOLE_METHODS) {
    const method = Reflect.get(testConsole, name) as (...args: unknown[]) => unknown;
    Reflect.set(testConsole, name, seenThrough(`console.${name}`, method));
  }
}

globalThis.console = new Proxy(testConsole, {
  set(target, property, value: unknown) {
    if (
      typeof property === 'string' &&
      CONSOLE_METHODS.has(property) &&
      jest.isMockFunction(value)
    ) {
      watchSpy(property, value);
    }
    return Reflect.set(target, property, value);
  },
});

globalThis.takeKeySightings = () => {
  readConsoleBuffer();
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
