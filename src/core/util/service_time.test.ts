import { releaseText, shownTime } from '@/core/util/service_time';

// The tests' time zone is Asia/Tokyo (jest.timezone.js), nine hours ahead of UTC.
describe('shownTime', () => {
  it.each([
    ['2023-12-27 16:04:50', '2023-12-28 01:04:50'],
    ['2016-01-02 00:43:04', '2016-01-02 09:43:04'],
    ['1999-12-31 15:00:00', '2000-01-01 00:00:00'],
    ['2024-02-28 20:00:00', '2024-02-29 05:00:00'],
    // The newer answers' form.
    ['2024-06-01T20:00:00+00:00', '2024-06-02 05:00:00'],
    ['2024-06-01T20:00:00.000000Z', '2024-06-02 05:00:00'],
    ['2024-06-01T20:00:00Z', '2024-06-02 05:00:00'],
  ])('shows %s in the device time zone as %s', (serviceTime, shown) => {
    expect(shownTime(serviceTime)).toBe(shown);
  });

  // Another offset is not the service's UTC: left as it came rather than shown wrong.
  it.each(['', 'never', '2023-12-27T16:04:50+02:00', '2024-06-01T20:00:00+02:00', '2023-12-27'])(
    'leaves %p as it is',
    (text) => {
      expect(shownTime(text)).toBe(text);
    },
  );
});

describe('releaseText', () => {
  it.each([
    ['1992-06-02 00:00:00', 'day', '1992-06-02'],
    ['1992-06-01 00:00:00', 'month', '1992-06'],
    ['1981-01-01 00:00:00', 'year', '1981'],
    ['1981-01-01', 'year', '1981'],
    // Without a granularity the day is all that is known to be meant.
    ['1992-06-02 00:00:00', '', '1992-06-02'],
    ['', 'year', ''],
    ['Summer 1990', 'year', 'Summer 1990'],
  ])('writes %p known to the %p as %p', (released, granularity, text) => {
    expect(releaseText(released, granularity)).toBe(text);
  });
});
