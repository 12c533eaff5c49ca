/*
 * Tests the top ten page through its real route, from the first frame to the profile a row opens.
 * Each test opens the page with one helper, against the sandbox or a client with fixed answers,
 * and then moves a fake clock by hand. Loading starts only after the first frame, so most tests
 * step one frame and wait for the controller before they read the rows. Rows are read by their
 * visible texts in the order position, name, points.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ProfileController } from '@/app/screens/home/sub/profile/profile_controller';
import { TopTenUsersController } from '@/app/screens/home/sub/top_ten_users/top_ten_users_controller';
import { currentRouteName } from '@/core/kit/navigation';
import { registry } from '@/core/kit/registry';
import { settings } from '@/core/util/settings';
import {
  accessibleNames,
  fakeClock,
  letListsFinishTheirBatches,
  listScroller,
  playerEvents,
  renderRoute,
  sandboxPerFile,
  setupServices,
  textsOf,
  until,
} from '@/test_utils';
import { FixedAnswerClient } from '@/testing/fixed_answer_client';
import { TEST_USERS, TOP_TEN_NAMES } from '@sandbox/test_users';
import { getWorld } from '@sandbox/world';

const player = playerEvents();

const sandbox = sandboxPerFile();
// Undoes the font scale spy and the fake clock, so neither reaches the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openTopTen(api: FixedAnswerClient | null = null) {
  const services = await setupServices({
    api: api ?? sandbox.current,
    userName: TEST_USERS.main.name,
  });
  // Clears what was recorded during setup, so that request counts in the tests start from zero
  // when the page opens.
  sandbox.current.requests.length = 0;
  // The clock is replaced after the services are set up but before the page renders, so the page's
  // own timers are under the test's control from its first frame.
  fakeClock();
  await renderRoute('/top_ten_users');
  const controller = registry.find(TopTenUsersController);
  return { ...services, controller };
}

// onReady runs after the first frame.
const nextFrame = () => act(() => jest.advanceTimersByTimeAsync(20));
const loaded = (controller: TopTenUsersController) =>
  until(() => !controller.isLoading.value, 'the top ten');
// A row is named by what it shows: its position, the user name and the points.
const rowTexts = (row: ReturnType<typeof screen.getByRole>) =>
  textsOf(within(row).queryAllByText(/./));
/**
 * The page's back button is a button too, so it is filtered out by its accessible name. What
 * remains is the user rows, in screen order.
 */
const rows = () => {
  const buttons = screen.queryAllByRole('button');
  const names = accessibleNames(buttons);
  return buttons.filter((_, i) => names[i] !== 'Back');
};
/**
 * Index 1 is the name, since the position comes first in a row's texts.
 */
const rowNames = () => rows().map((row) => rowTexts(row)[1]);
const row = (name: string) => {
  const found = rows().find((candidate) => rowTexts(candidate)[1] === name);
  if (!found) throw new Error(`No row for ${name}`);
  return found;
};

describe('top ten users screen', () => {
  letListsFinishTheirBatches();

  it('shows "No users found!" for its first frame, then loads, then ranks the ten from 1', async () => {
    // The answer waits on the test's clock, so the loading indicator can be seen.
    sandbox.current.setFault({ kind: 'slow', ms: 100 }, { times: 1 });
    const { controller } = await openTopTen();
    expect(screen.getByText('No users found!')).toBeOnTheScreen();
    // Nothing has been asked for yet, which shows that the empty text belongs to the time before
    // the load and is not an answer.
    expect(sandbox.current.requests).toHaveLength(0);
    await nextFrame();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await until(() => sandbox.current.requests.length === 1, 'the request');
    // With the request already made, 150 ms carries the clock past the 100 ms delay of the answer.
    await act(() => jest.advanceTimersByTimeAsync(150));
    await loaded(controller);
    expect(rowNames()).toEqual(TOP_TEN_NAMES);

    expect(rowTexts(row(TOP_TEN_NAMES[0]))).toEqual([
      '1',
      TOP_TEN_NAMES[0],
      controller.topTenUsers[0].points,
    ]);
    const first = within(row(TOP_TEN_NAMES[0]));
    expect(first.getByText('1')).toBeOnTheScreen();
    expect(first.getByText(controller.topTenUsers[0].points)).toBeOnTheScreen();
    // The entry's third value is kept in the model but must not appear in the row.
    expect(first.queryByText(controller.topTenUsers[0].third)).toBeNull();
    expect(within(row(TOP_TEN_NAMES[9])).getByText('10')).toBeOnTheScreen();
    // The picture is left out of what a screen reader reads: the row names the user already.
    const picture = screen.getByLabelText(`Picture of ${TEST_USERS.accented.name}`, {
      includeHiddenElements: true,
    });
    // The default query skips hidden elements, so finding nothing here while the query above
    // succeeds proves the picture is hidden from screen readers.
    expect(screen.queryByLabelText(`Picture of ${TEST_USERS.accented.name}`)).toBeNull();
    expect(picture).toHaveProp('source', {
      uri: `${settings.media}/UserPic/${encodeURIComponent(TEST_USERS.accented.name)}.png`,
    });
  });

  it.each([
    [
      'an array',
      JSON.stringify([
        { '1': 'Low', '2': 5, '3': 999 },
        { '1': 'High', '2': 900, '3': 1 },
      ]),
    ],
    // What the service sends once its sort on a tie of points has moved a row.
    [
      'an object keyed out of order',
      '{"1": {"1": "Low", "2": 5, "3": 999}, "0": {"1": "High", "2": 900, "3": 1}}',
    ],
  ])(
    "numbers the rows of %s in the answer's order, whatever else an entry holds",
    async (_case, answer) => {
      const { controller } = await openTopTen(
        new FixedAnswerClient({ 'API_GetTopTenUsers.php': answer }),
      );
      await nextFrame();
      await loaded(controller);
      // Low has 5 points and High 900, yet Low stays first: the rows are not sorted again by
      // points. In the second case the keys "1" and "0" would give the opposite order if they were
      // followed.
      expect(rowNames()).toEqual(['Low', 'High']);
      const high = within(row('High'));
      expect(high.getByText('2')).toBeOnTheScreen();
      expect(high.getByText('900')).toBeOnTheScreen();
      expect(screen.queryByText('999')).toBeNull();
    },
  );

  it.each([
    [1, 56],
    [2, 112],
  ])('at a system font %p times the default, lays every row out %p tall', async (scale, height) => {
    // The real window is read before the spy replaces the getter, so only the font scale differs
    // from the normal dimensions.
    const window = Dimensions.get('window');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, fontScale: scale });
    const { controller } = await openTopTen();
    await nextFrame();
    await loaded(controller);
    /* eslint-disable no-restricted-syntax -- the list's row layout and the row's box height, which no query reads */
    expect(listScroller('top-ten-users').props.getItemLayout(null, 2)).toEqual({
      length: height,
      offset: 2 * height,
      index: 2,
    });
    // Climbs from the position text to the nearest ancestor laid out as a row, which is the view
    // that carries the height. The list's computed layout and this drawn height must agree, or
    // scroll offsets would drift: at scale 2, row 2 starts at 2 * 112 = 224.
    let box = within(row(TOP_TEN_NAMES[2])).getByText('3').parent;
    while (box && StyleSheet.flatten(box.props.style)?.flexDirection !== 'row') box = box.parent;
    expect(StyleSheet.flatten(box?.props.style).height).toBe(height);
    /* eslint-enable no-restricted-syntax */
  });

  it('opens the profile of a row with a user known by name and by the ULID of its key "4", which it asks by', async () => {
    const { controller } = await openTopTen();
    await nextFrame();
    await loaded(controller);
    const name = TEST_USERS.accented.name;
    // The expected ULID comes from the sandbox's own world, not from the page, so the test does
    // not compare the page with itself.
    const { ulid } = getWorld().users.find(name)!;
    await player.press(row(name));
    expect(currentRouteName()).toBe('/profile');
    const profile = registry.find(ProfileController);
    await until(() => !profile.isLoading.value, 'the profile');
    // Opened by the row's name and ULID; the picture then follows the summary's UserPic.
    expect(profile.user).toEqual(
      expect.objectContaining({ userPic: `/UserPic/${name}.png`, name, ulid }),
    );
    const asked = sandbox.current.requests.filter(
      (request) => request.endpoint === 'API_GetUserSummary.php',
    );
    // Exactly one summary request is expected, with the ULID and not the name as its user.
    expect(asked.map((request) => request.query.get('u'))).toEqual([ulid]);
  });

  // Whatever the service failed at, the same empty state shows; the shared fault table covers
  // those failures.
  it('shows "No users found!" at the top left for an empty list, with nothing to pull', async () => {
    sandbox.current.setFault({ kind: 'emptyArray' });
    const { controller } = await openTopTen();
    await nextFrame();
    await loaded(controller);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('No users found!')).toBeOnTheScreen();
    expect(within(listScroller('top-ten-users')).getByTestId('empty-text')).toHaveStyle({
      alignSelf: 'flex-start',
    });
    expect(listScroller('top-ten-users')).not.toHaveProp('refreshControl');
  });

  it('replaces the list by the loading indicator as soon as a pull starts', async () => {
    const { controller } = await openTopTen();
    await nextFrame();
    await loaded(controller);
    // Set after the first load has finished, so the single slow answer falls on the pull.
    sandbox.current.setFault({ kind: 'slow', ms: 200 }, { times: 1 });
    await fireEvent(listScroller('top-ten-users'), 'refresh');
    expect(within(listScroller('top-ten-users')).getByLabelText('Loading')).toBeOnTheScreen();
    expect(listScroller('top-ten-users')).not.toHaveProp('refreshControl');
    expect(rowNames()).toEqual([]);
    // The first load counts as one request, so the pull makes two.
    await until(() => sandbox.current.requests.length === 2, 'the second fetch');
    await act(() => jest.advanceTimersByTimeAsync(250));
    await loaded(controller);
    expect(rowNames()).toEqual(TOP_TEN_NAMES);
  });

  it('shows the newest answer when an older one comes after it', async () => {
    // Collects the resolver of each request in the order they were made: index 0 is the page's own
    // load, index 1 the refresh.
    const held: ((text: string) => void)[] = [];
    const client = new FixedAnswerClient({
      'API_GetTopTenUsers.php': () => new Promise<string>((resolve) => held.push(resolve)),
    });
    const { controller } = await openTopTen(client);
    await nextFrame();
    // Not awaited yet, because its answer is held back until the test releases it below.
    const newer = controller.refresh();
    await until(() => held.length === 2, 'both requests');
    // Builds an answer with falling points: two names get 900 and 899.
    const ranked = (...names: string[]) =>
      JSON.stringify(names.map((name, i) => ({ 1: name, 2: 900 - i, 3: 10 })));
    await act(async () => held[1](ranked('Newest', 'Second')));
    await newer;
    // The older request is answered last. Its single row must not replace the two already shown,
    // neither on screen nor in the controller.
    await act(async () => held[0](ranked('Stale')));
    await loaded(controller);
    expect(rowNames()).toEqual(['Newest', 'Second']);
    expect(controller.topTenUsers.map((user) => user.user)).toEqual(['Newest', 'Second']);
  });
});
