/*
 * Tests the achievements list from the sorting function up to the rendered route. A fake client
 * gives fixed answers, so the real controller and tiles run on known data. The tests share one
 * path: open the route, wait for the load to end, then read the screen. They cover the order of
 * loading states, badge order and artwork, unlock details, the image fallback, empty and
 * unreadable answers, and a second fetch on a pull.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Achievement } from '@/app/models/achievement';
import {
  AchievementsDetailController,
  sortNewestEarnedFirst,
} from '@/app/screens/home/sub/my_achievements/sub/achievements_detail/achievements_detail_controller';
import { registry } from '@/core/kit/registry';
import { pictures } from '@/core/util/picture_addresses';
import {
  fakeClock,
  letListsFinishTheirBatches,
  listScroller,
  renderRoute,
  settle,
  setupServices,
  until,
} from '@/test_utils';
import { FixedAnswerClient, type FixedAnswer } from '@/testing/fixed_answer_client';

// The fake clock and the console spy are global to this file's tests, so leaving either in place
// would carry it into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// A progress answer holding these achievements, keyed out of numeric order.
function progress(achievements: Record<string, string>[]): string {
  // The members are written as text because an object with whole-number keys lists them in
  // ascending order, whatever order they were added in. Here three achievements get the keys 900,
  // 899 and 898, in that order. The fields are spread after ID, so an ID among them would win.
  const members = achievements.map(
    (fields, i) => `"${900 - i}": ${JSON.stringify({ ID: 900 - i, ...fields })}`,
  );
  return `{"ID": 77, "Title": "Game", "Achievements": {${members.join(',')}}}`;
}

const SET: Record<string, string>[] = [
  { Title: 'Older', BadgeName: '101', DateEarned: '2025-11-03 08:00:00' },
  // Marked awarded in other fields, but without a date it is locked.
  { Title: 'Marked', BadgeName: '102', IsAwarded: '1', DateAwarded: '2025-11-09 10:00:00' },
  { Title: 'Newer', BadgeName: '103', DateEarned: '2025-11-09 07:30:00' },
  { Title: 'Locked', BadgeName: '104', Description: 'Not yet' },
];

/**
 * Takes a fixed answer, or a function for tests that hold the answer back or vary it by call. The
 * services must be set up before the route renders, because the controller looks up its repository
 * and storage as it is constructed. Returns before the load has necessarily ended, so callers wait
 * with loaded.
 */
async function openList(answer: FixedAnswer | (() => FixedAnswer | Promise<FixedAnswer>)) {
  const client = new FixedAnswerClient({ 'API_GetGameInfoAndUserProgress.php': answer });
  await setupServices({ api: client, userName: 'ana' });
  await renderRoute('/achievements_detail', { argument: '77' });
  return { client, controller: registry.find(AchievementsDetailController) };
}

/**
 * Both halves are needed: isLoading is also down before the first fetch starts, so alone it would
 * let a test go on with the empty first frame.
 */
const loaded = (controller: AchievementsDetailController, client: FixedAnswerClient) =>
  until(() => client.calls.length > 0 && !controller.isLoading.value, 'the achievements');

/**
 * Gives a [label, address] pair for each badge in the order found on screen. Wrapping the source
 * in an array and flattening it makes one source and a list of sources read the same way.
 */
const badgeAddresses = () =>
  screen.getAllByLabelText(/ badge$/).map((badge) => [
    /* eslint-disable no-restricted-syntax -- an image's address is its source, which no query reads */
    badge.props.accessibilityLabel,
    // expo-image hands its source on as a list of sources.
    [badge.props.source].flat()[0].uri,
    /* eslint-enable no-restricted-syntax */
  ]);

describe('sortNewestEarnedFirst', () => {
  it('puts the greater date text first and the locked ones after every earned one', () => {
    // The input mixes locked and earned, with the older date before the newer, so an unsorted list
    // would fail. "locked 2" is marked awarded but has no date, and must still count as locked.
    const achievements = [
      new Achievement({ title: 'locked 1' }),
      new Achievement({ title: 'older', dateEarned: '2025-01-09 23:59:59' }),
      new Achievement({ title: 'locked 2', isAwarded: '1' }),
      new Achievement({ title: 'newer', dateEarned: '2025-01-10 00:00:00' }),
    ];
    const titles = sortNewestEarnedFirst(achievements).map((a) => a.title);
    expect(titles.slice(0, 2)).toEqual(['newer', 'older']);
    // Locked entries compare as equal, so their titles are sorted here to keep the test from
    // fixing an order among them.
    expect(titles.slice(2).sort()).toEqual(['locked 1', 'locked 2']);
  });

  it('compares the dates as plain text, by character codes', () => {
    // "2025-9" is greater than "2025-10" as text.
    const sorted = sortNewestEarnedFirst([
      new Achievement({ title: 'ten', dateEarned: '2025-10-01' }),
      new Achievement({ title: 'nine', dateEarned: '2025-9-01' }),
    ]);
    expect(sorted.map((a) => a.title)).toEqual(['nine', 'ten']);
  });
});

describe('achievement list screen', () => {
  letListsFinishTheirBatches();

  it('shows one frame of the empty text, then the loading indicator, then the list', async () => {
    fakeClock();
    // Does nothing until the client is asked; then the promise's resolve function takes its place,
    // and the test decides when the request is answered.
    let answer: (value: FixedAnswer) => void = () => {};
    const { client, controller } = await openList(
      () => new Promise<FixedAnswer>((resolve) => (answer = resolve)),
    );
    expect(screen.getByText('Achievements List')).toBeOnTheScreen();
    expect(screen.getByText('This game does not have achievements!')).toBeOnTheScreen();
    // The controller fetches in onReady, and the faked clock has not moved yet, so the empty text
    // is seen before any request exists.
    expect(client.calls).toHaveLength(0);
    // The fetch starts after the first frame.
    await act(() => jest.advanceTimersByTimeAsync(100));
    await until(() => client.calls.length === 1, 'the request');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('This game does not have achievements!')).toBeNull();
    expect(client.calls[0].params).toBe('&u=ana&g=77');
    // Answering inside act lets the updates that follow from the resolved request be applied
    // before the screen is read.
    await act(async () => answer(progress(SET)));
    await loaded(controller, client);
    expect(screen.getByText('Newer')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('lists earned badges newest first in colour, then the locked ones in their locked form', async () => {
    const { client, controller } = await openList(progress(SET));
    await loaded(controller, client);
    const shown = badgeAddresses();
    expect(shown.slice(0, 2)).toEqual([
      ['Newer badge', pictures.badge('103', true)],
      ['Older badge', pictures.badge('101', true)],
    ]);
    // Only the set of locked badges is checked, not their order. "Marked" belongs here despite its
    // IsAwarded and DateAwarded fields, since the badge goes by DateEarned alone.
    expect(shown.slice(2).sort()).toEqual([
      ['Locked badge', pictures.badge('104', false)],
      ['Marked badge', pictures.badge('102', false)],
    ]);
    expect(pictures.badge('104', false)).toMatch(/\/Badge\/104_lock\.png$/);
    expect(screen.getByText('Not yet')).toBeOnTheScreen();
  });

  it('tells each unlock its mode, date and points; a locked one shows neither', async () => {
    // Only "Hard" has the replaced date, so it alone gains DateEarnedHardcore. That leaves one
    // hardcore unlock, one softcore unlock and one locked achievement, with 1 point to check the
    // singular.
    const { client, controller } = await openList(
      progress([
        { Title: 'Hard', Points: '25', DateEarned: '2025-11-09 07:30:00' },
        { Title: 'Soft', Points: '1', DateEarned: '2025-11-03 08:00:00' },
        { Title: 'Shut', Points: '10', Description: 'Not yet' },
      ]).replace(
        '"DateEarned":"2025-11-09 07:30:00"',
        '"DateEarned":"2025-11-09 07:30:00","DateEarnedHardcore":"2025-11-09 07:30:00"',
      ),
    );
    await loaded(controller, client);
    // The expected time is nine hours ahead of the answer's, 07:30 becoming 16:30, so the text on
    // screen is the converted time and not the raw field.
    expect(screen.getByText('Hardcore · 2025-11-09 16:30:00')).toBeOnTheScreen();
    expect(screen.getByText('25 points')).toBeOnTheScreen();
    expect(screen.getByText('Softcore · 2025-11-03 17:00:00')).toBeOnTheScreen();
    expect(screen.getByText('1 point')).toBeOnTheScreen();
    expect(screen.queryAllByText(/^(Hardcore|Softcore) · /)).toHaveLength(2);
    expect(screen.queryByText('10 points')).toBeNull();
  });

  it('falls back to the plain image view in a yellow frame when the cached view fails', async () => {
    const { client, controller } = await openList(progress(SET.slice(0, 1)));
    await loaded(controller, client);
    // Held from before the error so that its host type can be compared with the view that replaces
    // it.
    const cached = screen.getByLabelText('Older badge');
    await fireEvent(cached, 'error', { nativeEvent: { error: 'offline' } });
    const frame = screen.getByTestId('badge-fallback');
    expect(frame).toHaveStyle({ borderColor: '#FFEB3B' });
    const plain = within(frame).getByLabelText('Older badge');
    // React Native's own Image host view, not the cached view's.
    expect(plain.type).toBe('Image');
    expect(cached.type).not.toBe('Image');
    expect(plain).toHaveProp('source', { uri: pictures.badge('101', true) });
  });

  it.each([
    [
      'the centred empty text for a game without achievements',
      '{"ID": 77, "Achievements": []}',
      'empty-text',
      'This game does not have achievements!',
    ],
    [
      'the centred failure for an answer whose achievements are not objects',
      '{"ID": 77, "Achievements": {"1": 3}}',
      'load-failed',
      'Could not load: the answer could not be read.',
    ],
  ])('ends on %s', async (_case, answer, testID, text) => {
    // Silences the expected error and counts it: the unreadable answer must be logged once, and
    // the empty one not at all.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { client, controller } = await openList(answer);
    await loaded(controller, client);
    await settle();
    const shown = screen.getByTestId(testID);
    expect(within(shown).getByText(text)).toBeOnTheScreen();
    expect(shown).toHaveStyle({ alignItems: 'center' });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(logged).toHaveBeenCalledTimes(answer?.includes('"1": 3') ? 1 : 0);
  });

  it('fetches again on a pull', async () => {
    // The first request is answered with one achievement and later ones with four, so the badge
    // count shows which answer is on screen.
    let answers = 0;
    const { client, controller } = await openList(() => {
      answers += 1;
      return progress(answers === 1 ? SET.slice(0, 1) : SET);
    });
    await loaded(controller, client);
    expect(badgeAddresses()).toHaveLength(1);
    await fireEvent(listScroller('achievements'), 'refresh');
    // The first load has already made a call, so loaded would not prove that the pull sent one;
    // waiting for the second call does.
    await until(() => client.calls.length === 2 && !controller.isLoading.value, 'the pull');
    expect(badgeAddresses()).toHaveLength(4);
  });
});
