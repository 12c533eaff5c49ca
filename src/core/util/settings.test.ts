/*
 * Checks the three outcomes of timeoutMs: a blank value gives the fallback silently, a whole
 * number within the limits is used, and anything else gives the fallback with one log line.
 */
import { timeoutMs } from '@/core/util/settings';

describe('the request timeout setting', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string | undefined, number]>([
    [undefined, 20000],
    ['', 20000],
    ['  ', 20000],
    ['1000', 1000],
    [' 1500 ', 1500],
    ['600000', 600000],
  ])('reads %p as %p ms, quietly', (value, ms) => {
    expect(timeoutMs(value, 20000)).toBe(ms);
    expect(log).not.toHaveBeenCalled();
  });

  // '1e4' and '0x2710' both convert to 10000, which is in range, so only the digits-only pattern
  // turns them down.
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
  ])('falls back to the default for %p, saying so in one line', (value) => {
    expect(timeoutMs(value, 20000)).toBe(20000);
    expect(log).toHaveBeenCalledTimes(1);
    // The space after the value proves that it is printed whole.
    expect(log.mock.calls[0][0]).toContain(`EXPO_PUBLIC_RA_TIMEOUT_MS=${value} `);
  });
});
