/*
 * Checks the game detail page by opening its route over prepared answers and reading what is
 * drawn. PROGRESS is the full answer, and progressWith replaces single members of it for the
 * special cases. openDetail sets up the services, renders the route and returns once loading has
 * ended, so the tests can query at once. Together the cases cover the facts, the progress block,
 * the achievements, the empty page, and failures with their retry.
 */
import { screen, within } from '@testing-library/react-native';

import { Game } from '@/app/models/game';
import { GameDetailController } from '@/app/screens/home/sub/search_games/sub/games/sub/game_detail/game_detail_controller';
import { registry } from '@/core/kit/registry';
import { pictures } from '@/core/util/picture_addresses';
import { playerEvents, renderRoute, setupServices, textsOf, until } from '@/test_utils';
import { FixedAnswerClient, type FixedAnswer } from '@/testing/fixed_answer_client';

// Brings back console.error after the tests that silence it.
afterEach(() => {
  jest.restoreAllMocks();
});

// The game's details with the user's progress, keyed against numeric order and not by date: this
// screen keeps the text's order (a JS object literal would not, so the fixture is text).
const PROGRESS = `{"ID": 55, "Title": "Neon Galactic Racer", "ConsoleID": 4,
  "ConsoleName": "Game Boy", "NumAchievements": 3, "NumAwardedToUser": 2,
  "NumAwardedToUserHardcore": 1, "UserCompletion": "66.67%", "UserCompletionHardcore": "33.33%",
  "UserTotalPlaytime": 45000, "ImageTitle": "/Images/000211.png",
  "ImageIngame": "/Images/000212.png", "ImageBoxArt": "/Images/000213.png",
  "Publisher": "Kitsune Soft", "Developer": "Moonbyte", "Genre": "Racing",
  "Released": "1992-04-01", "Achievements": {
  "9": {"ID": 9, "Title": "First lap", "Description": "Finish a lap", "BadgeName": "301",
    "Points": 5},
  "8": {"ID": 8, "Title": "Podium", "BadgeName": "302", "Points": 10,
    "DateEarned": "2025-01-02 10:00:00"},
  "7": {"ID": 7, "Title": "Champion", "BadgeName": "303", "Points": 1,
    "DateEarned": "2025-03-02 10:00:00", "DateEarnedHardcore": "2025-03-02 10:00:00"}
}, "HighestAwardKind": "beaten-softcore", "HighestAwardDate": "2025-03-02T10:05:00+00:00"}`;

/**
 * Members given as undefined are dropped by JSON.stringify, while null stays in the text. Parsing
 * also puts the achievements' numeric keys in ascending order, 7, 8, 9, so a test of the answer's
 * order has to use PROGRESS itself.
 */
const progressWith = (members: Record<string, unknown>) =>
  JSON.stringify({ ...JSON.parse(PROGRESS), ...members });

/**
 * The default game calls its console "GB" while the answer says "Game Boy", so the console line on
 * the page shows which of the two was used.
 */
async function openDetail(
  progress: FixedAnswer = PROGRESS,
  game = new Game({ title: 'Neon Galactic Racer', id: '55', consoleId: '4', consoleName: 'GB' }),
) {
  const client = new FixedAnswerClient({ 'API_GetGameInfoAndUserProgress.php': progress });
  await setupServices({ api: client, userName: 'ana' });
  await renderRoute('/game_detail', { argument: game });
  const controller = registry.find(GameDetailController);
  // The call count guards against reading a lowered isLoading before the request has even started.
  await until(() => client.calls.length > 0 && !controller.isLoading.value, 'the details');
  return { client, controller };
}

/**
 * Values passed to expectFacts are matched by position, so they must come in this order.
 */
const LABELS = ['Genre', 'Console', 'Achievements', 'Publisher', 'Developer', 'Released'];

// Each labelled line as one paragraph, label and value together.
function expectFacts(values: readonly string[]) {
  LABELS.forEach((label, i) => {
    // For an empty value, trim removes the space after the colon: "Genre: " is looked up as
    // "Genre:".
    expect(screen.getByText(`${label}: ${values[i]}`.trim())).toBeOnTheScreen();
  });
}

/**
 * Gives label and picture address for each badge in drawn order, and an empty array when there are
 * none.
 */
const badges = () =>
  screen
    .queryAllByLabelText(/ badge$/)
    /* eslint-disable no-restricted-syntax -- an image's address is its source, which no query reads */
    .map((badge) => [badge.props.accessibilityLabel, badge.props.source.uri]);
/* eslint-enable no-restricted-syntax */

describe('game detail screen', () => {
  it('asks for the game and its progress in one request and shows the page in order', async () => {
    const { client } = await openDetail();
    // Comparing the whole list of calls also proves that no second request was made. The user name
    // comes from the stored login and 55 is the game's id.
    expect(client.calls.map((call) => [call.endpoint, call.params])).toEqual([
      ['API_GetGameInfoAndUserProgress.php', '&u=ana&g=55&a=1'],
    ]);
    expect(screen.getByText('Game Details')).toBeOnTheScreen();
    expect(screen.getByText('Neon Galactic Racer')).toBeOnTheScreen();
    expectFacts(['Racing', 'Game Boy', '3', 'Kitsune Soft', 'Moonbyte', '1992-04-01']);
    expect(screen.getByLabelText('Box art')).toHaveProp('source', [
      expect.objectContaining({ uri: pictures.mediaPath('/Images/000213.png') }),
    ]);
    expect(screen.getByLabelText('Title screen')).toBeOnTheScreen();
    expect(screen.getByLabelText('In-game picture')).toBeOnTheScreen();
    expect(screen.getByText('Achievements')).toBeOnTheScreen();
    // The answer's order, earned or not; locked badges in their locked form.
    expect(badges()).toEqual([
      ['First lap badge', pictures.badge('301', false)],
      ['Podium badge', pictures.badge('302', true)],
      ['Champion badge', pictures.badge('303', true)],
    ]);
    expect(screen.getByText('Finish a lap')).toBeOnTheScreen();
    expect(screen.queryByText("The game doesn't have achievements yet!")).toBeNull();
  });

  it("shows the player's completion by mode with its bar, the award with its date and the time played", async () => {
    await openDetail();
    const progress = within(screen.getByTestId('game-progress'));
    // Counted from the unlocks and rounded down: 2 of 3 is 66.67 and shows as 66, 1 of 3 shows as
    // 33. The answer's own "66.67%" is not what is printed.
    expect(progress.getByText('Completion: 66% (hardcore 33%)')).toBeOnTheScreen();
    // The bar beside it, which says nothing a screen reader would read twice.
    expect(progress.getByTestId('progress-bar', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(progress.queryByTestId('progress-bar')).toBeNull();
    expect(progress.getByText('Beaten (softcore)')).toBeOnTheScreen();
    // The answer gives 10:05 at offset +00:00 and the page shows 19:05, nine hours later. The
    // unlock times below move from 10:00 to 19:00 in the same way, so these expectations depend on
    // the time zone in use.
    expect(progress.getByText('Beaten (softcore) · 2025-03-02 19:05:00')).toBeOnTheScreen();
    // 45000 seconds are 12 × 3600 = 43200 plus 1800, which is 30 minutes.
    expect(progress.getByText('Played 12 h 30 min')).toBeOnTheScreen();
  });

  it('tells the mode and points of each unlock, and nothing more for a locked one', async () => {
    await openDetail();
    const rows = within(screen.getByTestId('game-achievements'));
    // "Podium" has a plain unlock date alone, which makes it softcore; "Champion" has a hardcore
    // date as well and is told as hardcore.
    expect(rows.getByText('Softcore · 2025-01-02 19:00:00')).toBeOnTheScreen();
    expect(rows.getByText('10 points')).toBeOnTheScreen();
    expect(rows.getByText('Hardcore · 2025-03-02 19:00:00')).toBeOnTheScreen();
    expect(rows.getByText('1 point')).toBeOnTheScreen();
    // The pattern is anchored at the start of the text, so it counts unlock lines: two for three
    // achievements. "First lap" is locked, and its 5 points stay unmentioned too.
    expect(rows.queryAllByText(/^(Hardcore|Softcore) · /)).toHaveLength(2);
    expect(rows.queryByText('5 points')).toBeNull();
  });

  // Each case gives a name, the changed members, the completion line and the further lines
  // expected. Partial minutes are dropped (80 seconds read as 1 min), the percentages follow the
  // counts even beside a "completed" award, and counts that are no numbers are taken as 0.
  it.each([
    [
      'no unlocks, no award, no time',
      {
        NumAwardedToUser: 0,
        NumAwardedToUserHardcore: 0,
        HighestAwardKind: null,
        HighestAwardDate: null,
        UserTotalPlaytime: 0,
      },
      'Completion: 0% (hardcore 0%)',
      [],
    ],
    [
      'all unlocked, mastered, a minute played',
      {
        NumAwardedToUser: 3,
        NumAwardedToUserHardcore: 3,
        HighestAwardKind: 'mastered',
        UserTotalPlaytime: 80,
      },
      'Completion: 100% (hardcore 100%)',
      ['Mastered', 'Played 1 min'],
    ],
    [
      'one short of all, completed counts from the answer',
      {
        NumAwardedToUser: 2,
        NumAwardedToUserHardcore: 2,
        HighestAwardKind: 'completed',
        UserTotalPlaytime: 1800,
      },
      'Completion: 66% (hardcore 66%)',
      ['Completed', 'Played 30 min'],
    ],
    [
      'counts that are not numbers',
      {
        NumAwardedToUser: 'x',
        NumAwardedToUserHardcore: null,
        HighestAwardKind: 'beaten-hardcore',
        UserTotalPlaytime: null,
      },
      'Completion: 0% (hardcore 0%)',
      ['Beaten'],
    ],
  ])('reads %s', async (_case, members, completion, lines: string[]) => {
    await openDetail(progressWith(members));
    // The block is there even without any unlock, since a set of 3 achievements still has a
    // completion of 0% to show.
    const progress = within(screen.getByTestId('game-progress'));
    expect(progress.getByText(completion)).toBeOnTheScreen();
    for (const line of lines) expect(progress.getByText(line)).toBeOnTheScreen();
    // Compared as a whole list, so the cases that expect no time played also fail if such a line
    // appears.
    const played = lines.filter((line) => line.startsWith('Played'));
    expect(textsOf(progress.queryAllByText(/^Played/))).toEqual(played);
    expect(screen.queryByText(/NaN|Infinity/)).toBeNull();
  });

  it('shows no completion for a set without achievements, but the award it kept and the time played', async () => {
    // With 0 achievements there is nothing to take a percentage of, so the completion text is
    // empty and the bar is left out. The award alone is enough to keep the block on the page.
    await openDetail(
      progressWith({
        NumAchievements: 0,
        Achievements: [],
        NumAwardedToUser: 0,
        HighestAwardKind: 'mastered',
      }),
    );
    expect(screen.getByText("The game doesn't have achievements yet!")).toBeOnTheScreen();
    const progress = within(screen.getByTestId('game-progress'));
    expect(progress.getByText('Mastered · 2025-03-02 19:05:00')).toBeOnTheScreen();
    expect(progress.getByText('Played 12 h 30 min')).toBeOnTheScreen();
    expect(screen.queryByText(/NaN|Completion/)).toBeNull();
    expect(screen.queryByTestId('progress-bar', { includeHiddenElements: true })).toBeNull();
  });

  it('shows no progress at all for a game without achievements, award or time played', async () => {
    // All three sources are removed here: completion, award and playtime. Only then does
    // shownProgress return null, and the block disappears.
    await openDetail(
      progressWith({
        NumAchievements: 0,
        Achievements: [],
        HighestAwardKind: null,
        HighestAwardDate: null,
        UserTotalPlaytime: 0,
      }),
    );
    expect(screen.getByText("The game doesn't have achievements yet!")).toBeOnTheScreen();
    expect(screen.queryByTestId('game-progress')).toBeNull();
  });

  it('shows the same page for a game from a profile, which carries only title, id and icon', async () => {
    // This game has no console name, so "Console: Game Boy" can come from the answer alone; the
    // request needs nothing but the id.
    const fromProfile = new Game({ title: 'Neon', id: '55', imageIcon: '/Images/000210.png' });
    const { client } = await openDetail(PROGRESS, fromProfile);
    expect(client.calls.map((call) => call.params)).toEqual(['&u=ana&g=55&a=1']);
    expect(screen.getByText('Console: Game Boy')).toBeOnTheScreen();
    expect(badges()).toHaveLength(3);
  });

  // The first case leaves the member out of the text altogether, the second sends an array where
  // the full answer has an object.
  it.each([
    ['no "Achievements" object', progressWith({ Achievements: undefined })],
    ['an empty one', progressWith({ Achievements: [] })],
  ])('says the game has no achievements yet when the answer has %s', async (_case, progress) => {
    await openDetail(progress);
    expect(screen.getByText("The game doesn't have achievements yet!")).toBeOnTheScreen();
    expect(badges()).toEqual([]);
  });

  // The service answers a game it does not know with [].
  it('shows an unknown game as the empty page, asking for no picture at the bare media host', async () => {
    await openDetail('[]');
    expect(screen.getByText("The game doesn't have achievements yet!")).toBeOnTheScreen();
    // The labels stay on the page with nothing after them. The title and console name of the game
    // that was passed in do not fill the gaps.
    expectFacts(['', '', '', '', '', '']);
    for (const label of ['Box art', 'Title screen', 'In-game picture']) {
      expect(screen.queryByLabelText(label)).toBeNull();
    }
    expect(screen.queryByTestId('game-progress')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows the label alone when the answer has no achievement count', async () => {
    await openDetail(progressWith({ NumAchievements: undefined }));
    expect(screen.getByText('Achievements:')).toBeOnTheScreen();
    // The pattern asks for at least one character after the colon and space, so it would catch a
    // value such as "undefined" but not the bare label.
    expect(screen.queryByText(/^Achievements: ./)).toBeNull();
  });

  const OFFLINE = 'Could not load: the service could not be reached. Check your connection.';
  const UNREADABLE = 'Could not load: the answer could not be read.';
  // A null answer counts as an unreachable service. The other two are valid JSON of the wrong
  // shape: "[1]" is refused, although the empty "[]" above is accepted as an unknown game.
  it.each([
    ['the request fails', null, OFFLINE],
    [
      'the answer lists achievements that are not objects',
      '{"Achievements": {"1": 3}}',
      UNREADABLE,
    ],
    ['the answer is not an object', '[1]', UNREADABLE],
  ])(
    'tells the failure in place of the page, not a spinner nor half a page, when %s',
    async (_case, progress: FixedAnswer, told) => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await openDetail(progress);
      expect(screen.getByText(told)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
      // Neither the facts, the progress nor the empty-set message may be drawn here; that message
      // would claim something about a game whose answer was never read.
      expect(screen.queryByText(/^Genre/)).toBeNull();
      expect(screen.queryByText("The game doesn't have achievements yet!")).toBeNull();
      expect(screen.queryByTestId('game-detail')).toBeNull();
      expect(screen.queryByTestId('game-progress')).toBeNull();
      expect(screen.queryByLabelText('Loading')).toBeNull();
    },
  );

  it('loads the page again, in one request, on Try again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The client calls its function on each request, so assigning a new value to this variable
    // before the press changes what the retry receives.
    let progress: FixedAnswer = { status: 503 };
    const client = new FixedAnswerClient({ 'API_GetGameInfoAndUserProgress.php': () => progress });
    await setupServices({ api: client, userName: 'ana' });
    await renderRoute('/game_detail', { argument: new Game({ id: '55' }) });
    // Waits for the failure to be shown; replacing the answer earlier could let the first request
    // succeed.
    const retry = await screen.findByRole('button', { name: 'Try again' });
    progress = PROGRESS;
    await playerEvents().press(retry);
    expect(await screen.findByText('Genre: Racing')).toBeOnTheScreen();
    expect(screen.getByText('Completion: 66% (hardcore 33%)')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // One failed request and one retry.
    expect(client.calls).toHaveLength(2);
  });

  // The date is cut to the part that is known: ten characters for a day, seven for a month, four
  // for a year. The rest, such as the 01-01 of 1981, is not shown.
  it.each([
    ['1992-04-02 00:00:00', 'day', '1992-04-02'],
    ['1992-04-01 00:00:00', 'month', '1992-04'],
    ['1981-01-01 00:00:00', 'year', '1981'],
  ])('shows a release of %p known to the %p as %p', async (released, granularity, shown) => {
    await openDetail(progressWith({ Released: released, ReleasedAtGranularity: granularity }));
    expect(screen.getByText(`Released: ${shown}`)).toBeOnTheScreen();
  });
});
