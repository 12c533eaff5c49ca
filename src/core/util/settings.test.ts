/*
 * Checks how the build's variables become the settings object: which values are taken, which fall
 * back to a default, and the console line a bad one causes. The import here is a type only and
 * loads nothing; the module reads its variables once, while loading, so settingsWith sets them
 * first and then requires a fresh copy. Hooks clear the variables before a test and put them back
 * afterwards, with console.warn replaced by a spy that counts the lines.
 */
import type { Settings } from '@/core/util/settings';

/**
 * Must list every variable the settings read: one left out would keep the machine's own value
 * during the tests.
 */
const VARIABLES = [
  'EXPO_PUBLIC_RA_API_BASE',
  'EXPO_PUBLIC_RA_API_KEY',
  'EXPO_PUBLIC_RA_SITE',
  'EXPO_PUBLIC_RA_MEDIA',
  'EXPO_PUBLIC_RA_TIMEOUT_MS',
] as const;

let warn: jest.SpyInstance;
let kept: Record<string, string | undefined>;

beforeEach(() => {
  // Copied before the loop below deletes them; undefined marks a variable that was not set.
  kept = Object.fromEntries(VARIABLES.map((name) => [name, process.env[name]]));
  for (const name of VARIABLES) delete process.env[name];
  // log.warn looks up console.warn when it is called, so the spy also catches lines from a freshly
  // loaded module.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  for (const name of VARIABLES) {
    // Node stores an assigned undefined as the text "undefined", which would then count as a set
    // value, so the variable is deleted instead.
    if (kept[name] === undefined) delete process.env[name];
    else process.env[name] = kept[name];
  }
  jest.restoreAllMocks();
});

// The settings as a build with these variables has them: the module loaded afresh, as the app
// loads it when it starts.
function settingsWith(variables: Partial<Record<(typeof VARIABLES)[number], string>>): Settings {
  Object.assign(process.env, variables);
  let settings: Settings | undefined;
  // Without a registry of its own, a second require would return the cached module with the
  // earlier settings. The callback runs synchronously, so the variable is filled before the
  // return.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, loaded now
    settings = (require('@/core/util/settings') as typeof import('@/core/util/settings')).settings;
  });
  return settings!;
}

describe('the request timeout setting', () => {
  it.each<[string | undefined, number]>([
    [undefined, 20000],
    ['', 20000],
    ['  ', 20000],
    ['1000', 1000],
    [' 1500 ', 1500],
    ['20000', 20000],
    ['600000', 600000],
  ])('reads %p as %p ms, quietly', (value, ms) => {
    // No key at all for undefined, since assigning it could leave text behind.
    const settings = settingsWith(value === undefined ? {} : { EXPO_PUBLIC_RA_TIMEOUT_MS: value });
    expect(settings.requestTimeoutMs).toBe(ms);
    expect(warn).not.toHaveBeenCalled();
  });

  // 1e4 and 0x2710 both equal 10000 to Number(), well within the range; they fail because the
  // pattern takes digits only. 600001 passes the pattern and fails the upper bound.
  it.each([
    '0',
    '999',
    '600001',
    '2147483648',
    '99999999999999999999',
    '-5',
    '2.5',
    '1e4',
    '0x2710',
    'soon',
    'NaN',
    'Infinity',
  ])('falls back to the default for %p, naming it in one line', (value) => {
    const settings = settingsWith({ EXPO_PUBLIC_RA_TIMEOUT_MS: value });
    expect(settings.requestTimeoutMs).toBe(20000);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe(
      `EXPO_PUBLIC_RA_TIMEOUT_MS=${value} is not a whole number of milliseconds from 1000 to 600000: using 20000`,
    );
  });
});

describe('the address settings', () => {
  it('honours good addresses and the key, quietly', () => {
    const settings = settingsWith({
      EXPO_PUBLIC_RA_API_BASE: 'http://192.168.1.20:8787/API/',
      EXPO_PUBLIC_RA_API_KEY: 'k3y',
      EXPO_PUBLIC_RA_SITE: 'http://192.168.1.20:8787',
      EXPO_PUBLIC_RA_MEDIA: 'http://192.168.1.20:8787/media',
    });
    expect(settings).toEqual({
      apiBase: 'http://192.168.1.20:8787/API/',
      apiKey: 'k3y',
      site: 'http://192.168.1.20:8787',
      media: 'http://192.168.1.20:8787/media',
      requestTimeoutMs: 20000,
    });
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives the service itself when nothing is set', () => {
    expect(settingsWith({})).toEqual({
      apiBase: 'https://retroachievements.org/API/',
      apiKey: '',
      site: 'https://retroachievements.org',
      media: 'https://media.retroachievements.org',
      requestTimeoutMs: 20000,
    });
  });

  // Each lacks the http or https scheme that originOf requires, even the bare host name.
  it.each(['retroachievements.org', 'javascript:alert(1)', 'ftp://example.org/', '//evil.example'])(
    'falls back to the default for the site %p, naming it in one line',
    (value) => {
      expect(settingsWith({ EXPO_PUBLIC_RA_SITE: value }).site).toBe(
        'https://retroachievements.org',
      );
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0][0]).toBe(
        `EXPO_PUBLIC_RA_SITE=${value} is not an http or https address: using https://retroachievements.org`,
      );
    },
  );

  it('reads every setting even when all are bad, naming each once in order', () => {
    const settings = settingsWith({
      EXPO_PUBLIC_RA_API_BASE: 'nowhere',
      EXPO_PUBLIC_RA_SITE: 'nowhere',
      EXPO_PUBLIC_RA_MEDIA: 'nowhere',
      EXPO_PUBLIC_RA_TIMEOUT_MS: 'never',
    });
    expect(settings.requestTimeoutMs).toBe(20000);
    // The order is that of the properties in the settings object, whose initialisers run from top
    // to bottom. The text before the first "=" is the variable's name; the API key is not checked,
    // so it adds no line.
    expect(warn.mock.calls.map(([line]) => String(line).split('=')[0])).toEqual([
      'EXPO_PUBLIC_RA_API_BASE',
      'EXPO_PUBLIC_RA_SITE',
      'EXPO_PUBLIC_RA_MEDIA',
      'EXPO_PUBLIC_RA_TIMEOUT_MS',
    ]);
  });
});
