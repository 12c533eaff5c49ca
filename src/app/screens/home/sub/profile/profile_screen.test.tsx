/*
 * Renders the profile route against canned service answers and checks what a user sees: the
 * summary, the achievement totals, the awards and the favourite star. Most tests go through
 * openProfile, which wires a FixedAnswerClient into the services, opens the route and returns once
 * the summary has settled. Totals, awards and star arrive on their own schedule, so assertions on
 * them wait with find queries or until. Tests that must control what happens before the summary
 * settles, seed storage or swap a route do the setup steps themselves, with setupServices before
 * renderRoute. Answers are JSON text built by summaryText, award and playedPage, so malformed
 * values can be passed in as they would arrive.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Game } from '@/app/models/game';
import { User } from '@/app/models/user';
import { ProfileController } from '@/app/screens/home/sub/profile/profile_controller';
import { COUNTING } from '@/app/screens/home/sub/profile/profile_screen';
import { Binding } from '@/core/kit/binding';
import { Controller } from '@/core/kit/controller';
import { currentRouteName } from '@/core/kit/navigation';
import { Observable } from '@/core/kit/observable';
import { registry } from '@/core/kit/registry';
import { routePage } from '@/core/kit/route_page';
import { FavoriteUsersStorage } from '@/core/local/favorite_users_storage';
import { FAVORITE_NOT_KEPT } from '@/core/notices';
import { Routes } from '@/core/routes';
import { CustomColors } from '@/core/util/custom_colors';
import { settings } from '@/core/util/settings';
import {
  accessibleNames,
  playerEvents,
  renderRoute,
  setupServices,
  textsOf,
  until,
} from '@/test_utils';
import { FixedAnswerClient, type FixedAnswer } from '@/testing/fixed_answer_client';
import { NodeStoreFiles } from '@/testing/node_store_files';
import { TEST_USERS } from '@sandbox/test_users';

const player = playerEvents();

// Several tests spy on prototypes and on console.error. Restoring after each one keeps a rejecting
// write or a silenced console from leaking into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The same name is stored as the signed-in user and used in expectations, so the tests of one's
 * own profile follow the fixture if its name changes.
 */
const SIGNED_IN = TEST_USERS.main.name;

/**
 * Builds the summary answer as text. awarded, recent and rank are raw JSON fragments, not values:
 * rank 'null' gives a JSON null, and recent '{"5":3}' gives a shape the app has to reject. With no
 * arguments the player has ID 77, rank 42, 1234 points, two played games and no recent
 * achievements.
 */
function summaryText({
  awarded,
  recent = '{}',
  extra = '',
  rank = '42',
}: { awarded?: string; recent?: string; extra?: string; rank?: string } = {}) {
  const members = [
    '"ID":77',
    '"MemberSince":"2019-04-02 10:00:00"',
    `"Rank":${rank}`,
    '"TotalPoints":1234',
    '"UserPic":"/UserPic/Other.png"',
    `"RecentAchievements":${recent}`,
    '"RecentlyPlayed":[{"GameID":11,"Title":"First Game","ImageIcon":"/Images/000011.png"},' +
      '{"GameID":12,"Title":"Second Game","ImageIcon":"/Images/000012.png"}]',
  ];
  // Left out altogether unless given, so by default the answer has no "Awarded" member at all
  // rather than an empty one.
  if (awarded !== undefined) members.push(`"Awarded":${awarded}`);
  // extra is a whole member, name and value, such as '"Points":99'. The empty default must be
  // skipped, because joining it would leave a trailing comma and make the JSON invalid.
  if (extra !== '') members.push(extra);
  return `{${members.join(',')}}`;
}

/**
 * Opens the profile and resolves when the controller stops loading, which happens after a failed
 * summary too. The totals, awards and star may still be pending then. An answer given as a
 * function is asked again on every request, so a test can change the outcome between the first
 * load and a retry.
 */
async function openProfile(
  summary: FixedAnswer | ((params: string) => FixedAnswer),
  options: {
    /**
     * Passing undefined explicitly differs from leaving the key out: the first opens the route
     * without an argument, the second opens the profile of "Other".
     */
    argument?: User;
    played?: FixedAnswer | ((params: string) => Promise<FixedAnswer>);
    awards?: FixedAnswer;
  } = {},
) {
  // Another user's profile unless the argument is given, even as none.
  const argument = 'argument' in options ? options.argument : new User({ name: 'Other' });
  // Without a given answer the player has no played games, so the totals settle at 0 and 0.
  const played = options.played === undefined ? '[]' : options.played;
  const client = new FixedAnswerClient({
    'API_GetUserSummary.php': summary,
    'API_GetUserRecentlyPlayedGames.php': played,
    'API_GetUserAwards.php': options.awards === undefined ? AWARDS : options.awards,
  });
  // The services have to be in place before the route renders, and the controller can be looked up
  // only after rendering has registered it.
  const services = await setupServices({ api: client, userName: SIGNED_IN });
  await renderRoute('/profile', { argument });
  const controller = registry.find(ProfileController);
  await until(() => !controller.isLoading.value, 'the summary');
  return { ...services, client, controller };
}

// Awards as the server's code writes them, in the player's display order: not newest first.
const AWARDS =
  '{"TotalAwardsCount":5,"HiddenAwardsCount":1,"MasteryAwardsCount":1,' +
  '"CompletionAwardsCount":1,"BeatenHardcoreAwardsCount":1,"BeatenSoftcoreAwardsCount":2,' +
  '"EventAwardsCount":0,"SiteAwardsCount":0,"VisibleUserAwards":[' +
  award('2016-01-02T05:53:52+00:00', 'Mega Man', 'Game Beaten', 1448, 1) +
  ',' +
  award('2016-01-03T07:00:00+00:00', 'Mega Man', 'Mastery/Completion', 1448, 1) +
  ',' +
  award('2019-05-01T00:00:00+00:00', null, 'Achievement Points Yield', 3, 0) +
  ',' +
  award('2018-02-01T10:00:00+00:00', 'Soft Quest', 'Game Beaten', 77, 0) +
  ']}';

/**
 * One award as JSON text. A null title makes it a site award: console and icon become null and the
 * tier is set, while a game award has those the other way round. This has to stay a hoisted
 * function declaration, because AWARDS above calls it while the module is still loading.
 */
function award(at: string, title: string | null, type: string, data: number, extra: number) {
  const game = title !== null;
  return JSON.stringify({
    AwardedAt: at,
    Title: title,
    ConsoleID: game ? 7 : null,
    ConsoleName: game ? 'NES/Famicom' : null,
    Flags: null,
    ImageIcon: game ? `/Images/0${data}.png` : null,
    display_award_tier: game ? null : 2,
    AwardType: type,
    AwardData: data,
    AwardDataExtra: extra,
    DisplayOrder: 0,
  });
}

// A page of played games with these counts (all, hardcore) each.
const playedPage = (counts: [unknown, unknown][], firstId = 1) =>
  JSON.stringify(
    counts.map(([all, hardcore], i) => ({
      GameID: firstId + i,
      NumAchieved: all,
      NumAchievedHardcore: hardcore,
    })),
  );

/**
 * A query rather than a get, so the same helper serves tests that expect the star and tests that
 * expect null.
 */
const star = () => screen.queryByRole('switch', { name: 'Favorite' });
// The star glyph, U+F005, in the solid or the regular (outline) font; the icon button cross-fades
// from the glyph it showed before.
const starGlyph = () => within(screen.getByTestId('cross-fade-icon-current')).getByText('\uf005');
/**
 * The glyph is the same character in both states, so colour and font family are what tell a
 * favourite from a non-favourite.
 */
const SOLID_YELLOW = { color: CustomColors.yellow, fontFamily: 'FontAwesome5Free-Solid' };
const OUTLINE_WHITE = { color: CustomColors.white, fontFamily: 'FontAwesome5Free-Regular' };
/**
 * Matches by the label's ending, one per achievement row, and returns an empty list rather than
 * throwing when there are none.
 */
const badges = () => screen.queryAllByLabelText(/ badge$/);

describe('profile screen', () => {
  it("shows another user's summary: picture, points, values and games in order", async () => {
    const { client } = await openProfile(summaryText());
    // The summary is the first request made, so calls[0] is it; later entries belong to the totals
    // and the awards.
    expect(client.calls[0].params).toBe('&u=Other&g=9999999&a=5');
    expect(screen.getByText('Other')).toBeOnTheScreen();
    // The service sends no "Points", only "TotalPoints".
    expect(screen.getByText(/\(1234 points\)/)).toBeOnTheScreen();
    // The service's UTC time, in the device's zone (Tokyo in tests).
    expect(screen.getByText('Member Since: 2019-04-02 19:00:00')).toBeOnTheScreen();
    expect(screen.getByText('Rank: #42')).toBeOnTheScreen();
    expect(screen.getByLabelText('Picture of Other')).toHaveProp('source', [
      { uri: `${settings.media}/UserPic/Other.png` },
    ]);
    expect(screen.getByText('No achievements found!')).toBeOnTheScreen();
    // The pattern works because both fixture titles end in "Game". The order has to be that of the
    // answer.
    const games = screen.getAllByRole('button', { name: /Game$/ });
    expect(accessibleNames(games)).toEqual(['First Game', 'Second Game']);
  });

  it('shows "Points" when the answer has it', async () => {
    await openProfile(summaryText({ extra: '"Points":99' }));
    expect(screen.getByText(/\(99 points\)/)).toBeOnTheScreen();
  });

  // Each row gives a played-games answer and the two expected sums. In the first, 10 + 0 + 5 = 15
  // and 4 + 0 + 2 = 6: numeric strings count and null adds nothing. In the last, 2.5, 'x', '7 '
  // with its trailing space, true and missing members all add nothing, which leaves 3 and 1.
  it.each([
    [
      '10, 0 and 5',
      playedPage([
        [10, 4],
        [0, null],
        ['5', '2'],
      ]),
      15,
      6,
    ],
    ['no played games', '[]', 0, 0],
    [
      'counts that are not whole numbers',
      playedPage([
        [2.5, 'x'],
        ['7 ', null],
        [3, 1],
        [true, undefined],
        [undefined, undefined],
      ]),
      3,
      1,
    ],
  ])('sums the achievements over %s', async (_case, played, all, hardcore) => {
    // The summary carries an achieved count of 99, which would show up in the result if the totals
    // were taken from there instead of from the played games.
    await openProfile(summaryText({ awarded: '{"1":{"NumAchieved":99}}' }), { played });
    await screen.findByText(`Achievements: ${all}`);
    expect(screen.getByText(`Hardcore Achievements: ${hardcore}`)).toBeOnTheScreen();
  });

  it('sums over every page of played games, not the games the summary holds', async () => {
    // Over 120 games, i % 3 runs through 0, 1, 2 forty times, giving 120, and i % 2 is 1 for half
    // of them, giving 60. A count that stopped after the first page of 50 would come out lower on
    // both.
    const counts: [number, number][] = Array.from({ length: 120 }, (_, i) => [i % 3, i % 2]);
    const played = async (params: string) => {
      // Serves slices of 50 from the requested offset. A request without an "o" parameter makes
      // the match null and fails the test here.
      const offset = Number(/&o=(\d+)/.exec(params)![1]);
      return playedPage(counts.slice(offset, offset + 50), offset + 1);
    };
    const { client } = await openProfile(summaryText({ awarded: '{"1":{"NumAchieved":1}}' }), {
      played,
    });
    await screen.findByText('Achievements: 120');
    expect(screen.getByText('Hardcore Achievements: 60')).toBeOnTheScreen();
    expect(
      client.calls.filter((call) => call.endpoint === 'API_GetUserRecentlyPlayedGames.php'),
    ).toHaveLength(3);
  });

  it('shows the profile without waiting for the totals, which follow', async () => {
    // The promise's resolver is captured when the request is made, so the test decides when the
    // totals arrive. Until then both lines must show the COUNTING placeholder.
    let answer: (text: string) => void = () => {};
    const played = () => new Promise<FixedAnswer>((resolve) => (answer = resolve));
    await openProfile(summaryText(), { played });
    expect(screen.getByText('Member Since: 2019-04-02 19:00:00')).toBeOnTheScreen();
    expect(screen.getByText(`Achievements: ${COUNTING}`)).toBeOnTheScreen();
    expect(screen.getByText(`Hardcore Achievements: ${COUNTING}`)).toBeOnTheScreen();
    // Resolving inside act lets the resulting state updates render before the assertions run.
    await act(async () => answer(playedPage([[7, 3]])));
    expect(await screen.findByText('Achievements: 7')).toBeOnTheScreen();
    expect(screen.getByText('Hardcore Achievements: 3')).toBeOnTheScreen();
  });

  it('tells totals it could not count in their place, never as 0, and Try again counts them', async () => {
    // The request callback reads this variable at call time, so reassigning it before the press
    // changes what the retry gets.
    let played: FixedAnswer = { status: 500 };
    await openProfile(summaryText(), { played: () => Promise.resolve(played) });
    const told =
      'Could not count the achievements: the service has a problem (error 500). Try again later.';
    expect(await screen.findByText(told)).toBeOnTheScreen();
    // A failed count removes both lines, since a 0 would read as a real result. The anchored
    // patterns keep the error text, which also mentions achievements, from matching.
    expect(screen.queryByText(/^Achievements: /)).toBeNull();
    expect(screen.queryByText(/^Hardcore Achievements: /)).toBeNull();
    // The rest of the profile stands.
    expect(screen.getByText('Rank: #42')).toBeOnTheScreen();
    played = playedPage([[7, 3]]);
    await player.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Achievements: 7')).toBeOnTheScreen();
    expect(screen.getByText('Hardcore Achievements: 3')).toBeOnTheScreen();
    expect(screen.queryByText(told)).toBeNull();
  });

  // Sets up by hand because openProfile would wait for the summary, which is exactly what stays
  // pending here. The totals are in the controller first, yet the page must show neither them nor
  // the "No achievements found!" text until the summary arrives.
  it('keeps its indicator while the summary is on its way, though the totals came first', async () => {
    let answer: (text: string) => void = () => {};
    const client = new FixedAnswerClient({
      'API_GetUserSummary.php': () => new Promise<FixedAnswer>((resolve) => (answer = resolve)),
      'API_GetUserRecentlyPlayedGames.php': playedPage([[7, 3]]),
    });
    await setupServices({ api: client, userName: SIGNED_IN });
    await renderRoute('/profile', { argument: new User({ name: 'Other' }) });
    const controller = registry.find(ProfileController);
    // Waiting on the controller proves the totals really came first; the screen cannot show that,
    // as it still has only the indicator.
    await until(() => controller.achievedTotals.value !== null, 'the totals');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('No achievements found!')).toBeNull();
    await act(async () => answer(summaryText()));
    expect(await screen.findByText('Achievements: 7')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows "Rank: none" for a player the service does not rank', async () => {
    await openProfile(summaryText({ rank: 'null' }));
    expect(screen.getByText('Rank: none')).toBeOnTheScreen();
  });

  it('lists every recent achievement the summary holds, six as six rows', async () => {
    const titles = ['A1', 'A2', 'A3', 'A4', 'A5', 'A6'];
    // The rows carry no DateAwarded, so nothing reorders them and they are expected in answer
    // order.
    const achievement = (title: string, i: number) =>
      `"${i}":{"ID":${i},"Title":"${title}","Description":"d","BadgeName":"${i}"}`;
    const recent = `{"300":{${titles.slice(0, 4).map(achievement).join(',')}},"301":{${titles
      .slice(4)
      .map((t, i) => achievement(t, i + 4))
      .join(',')}}}`;
    await openProfile(summaryText({ recent }));
    expect(accessibleNames(badges())).toEqual(titles.map((title) => `${title} badge`));
  });

  // The service groups them by game: newest first within a game, not across games.
  it('lists the recent achievements newest first across games, a tie in the answer order', async () => {
    const achievement = (id: number, date: string) =>
      `"${id}":{"ID":${id},"Title":"T${id}","BadgeName":"${id}","DateAwarded":"${date}"}`;
    // Reading game by game would give T1, T2, T3, T4. By date, T1 (the 20th) leads and T3 (the
    // 19th) passes T2. T2 and T4 share the same second on the 18th, so they keep their answer
    // order, which needs a stable sort.
    const recent =
      `{"300":{${achievement(1, '2025-11-20 17:40:00')},${achievement(2, '2025-11-18 09:00:00')}},` +
      `"301":{${achievement(3, '2025-11-19 12:00:00')},${achievement(4, '2025-11-18 09:00:00')}}}`;
    await openProfile(summaryText({ recent }));
    expect(accessibleNames(badges())).toEqual(
      ['T1', 'T3', 'T2', 'T4'].map((title) => `${title} badge`),
    );
  });

  it('tells a summary it cannot have in place of the profile, and Try again loads it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // A null answer stands for a service that could not be reached, as the expected text shows.
    // The function passed to openProfile reads the variable afresh, so the later reassignment
    // makes the retry succeed.
    let answer: FixedAnswer = null;
    const { client } = await openProfile(() => answer);
    expect(
      screen.getByText('Could not load: the service could not be reached. Check your connection.'),
    ).toBeOnTheScreen();
    // Nothing of a profile that was never had, and no star to keep a name nobody confirmed.
    expect(screen.queryByText(/points\)/)).toBeNull();
    expect(screen.queryByText(/^Rank/)).toBeNull();
    expect(screen.queryByText('No achievements found!')).toBeNull();
    expect(star()).toBeNull();
    answer = summaryText();
    await player.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Rank: #42')).toBeOnTheScreen();
    expect(screen.queryByText(/^Could not load/)).toBeNull();
    expect(star()).toBeOnTheScreen();
    // Exactly two summary requests: the first load and the one press, with no automatic retry in
    // between.
    expect(client.calls.filter((call) => call.endpoint === 'API_GetUserSummary.php')).toHaveLength(
      2,
    );
  });

  // Three different answers mean the same thing to the user: two error statuses, and a successful
  // answer that lacks an ID. They must not be reported as load failures, so no "Try again" is
  // offered either.
  it.each<[string, FixedAnswer]>([
    ['a 404 that names nobody', { status: 404, body: '{"ID":null,"User":"Other"}' }],
    [
      'a 422 for a name the service refuses',
      { status: 422, body: '{"message":"The u field must be at least 2 characters."}' },
    ],
    ['a summary without a user id', '{"User":"Other","Rank":null,"TotalPoints":null}'],
  ])(
    'says "User not found :(" in place of the profile for %s, with no star',
    async (_, summary) => {
      await openProfile(summary, { played: { status: 404, body: '{"ID":null}' } });
      await until(() => screen.queryByText('User not found :(') !== null, 'the text');
      expect(screen.queryByText(/points\)/)).toBeNull();
      expect(screen.queryByText(/^Rank/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      // The star is decided asynchronously. Without this wait, its absence could merely mean that
      // it had not appeared yet.
      await registry.find(ProfileController).whenStarSet();
      expect(star()).toBeNull();
    },
  );

  it('tells recent achievements of the wrong shape as an answer it cannot read', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A game's entry should hold an object of achievements, but here it is the number 3. One
    // unreadable part rejects the whole summary, so even the valid rank and games stay off the
    // screen.
    await openProfile(summaryText({ awarded: '{"1":{"NumAchieved":9}}', recent: '{"5":3}' }));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Could not load: the answer could not be read.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.queryByText('Rank: none')).toBeNull();
    expect(screen.queryByText('No achievements found!')).toBeNull();
    expect(screen.queryByRole('button', { name: 'First Game' })).toBeNull();
    // The failure is logged once, not once per part of the page that lacks its data.
    expect(logged).toHaveBeenCalledTimes(1);
  });

  // Replaces the detail page with a stub whose controller records its argument, so the test checks
  // what the profile hands over without running the real detail screen.
  it('opens the game detail screen with the game and no console', async () => {
    const opened: Game[] = [];
    class RecordingController extends Controller<Game> {
      override onInit(game: Game) {
        opened.push(game);
      }
    }
    // The binding registers the recording controller under the class that the route names as its
    // controller; onInit then receives the route's argument.
    const detail = routePage({
      name: '/game_detail',
      page: () => <Text>Game detail</Text>,
      binding: new (class extends Binding {
        dependencies() {
          registry.put(new RecordingController());
        }
      })(),
      controller: RecordingController,
    });
    await setupServices({
      api: new FixedAnswerClient({ 'API_GetUserSummary.php': summaryText() }),
      userName: SIGNED_IN,
    });
    // The existing page of that name is filtered out first, so the route table holds a single
    // '/game_detail' and navigation can reach only the stub.
    const pages = [...Routes.pages.filter((page) => page.name !== '/game_detail'), detail];
    await renderRoute('/profile', { argument: new User({ name: 'Other' }), pages });
    await player.press(await screen.findByRole('button', { name: 'Second Game' }));
    expect(currentRouteName()).toBe('/game_detail');
    // The numeric GameID 12 arrives as the string '12'. The summary's games have no console, so
    // both console fields are empty strings rather than undefined.
    expect(opened).toEqual([
      expect.objectContaining({
        title: 'Second Game',
        id: '12',
        consoleId: '',
        imageIcon: '/Images/000012.png',
        consoleName: '',
      }),
    ]);
  });
});

describe('points by mode and awards', () => {
  // Limits queries to the award list, so its rows are not confused with games, counts or buttons
  // elsewhere on the page.
  const awardList = () => within(screen.getByTestId('profile-award-list'));

  it('shows hardcore and softcore points beside the points', async () => {
    await openProfile(summaryText({ extra: '"TotalSoftcorePoints":56' }));
    expect(screen.getByText(/\(1234 points\)/)).toBeOnTheScreen();
    // TotalPoints feeds both this line and the points beside the name, which is why 1234 appears
    // twice, while softcore points have their own member.
    expect(screen.getByText('Hardcore points: 1234')).toBeOnTheScreen();
    expect(screen.getByText('Softcore points: 56')).toBeOnTheScreen();
  });

  it('asks once for the awards and shows the counts, then the visible awards newest first', async () => {
    const { client } = await openProfile(summaryText());
    await awardList().findByText('Soft Quest');
    expect(client.calls.filter((call) => call.endpoint === 'API_GetUserAwards.php')).toEqual([
      { endpoint: 'API_GetUserAwards.php', params: '&u=Other' },
    ]);
    // The counts come from the answer's own totals, not from counting rows: it reports two
    // softcore beaten awards and one completed, while the visible list has one softcore beaten
    // award and no completed one.
    for (const line of ['Mastered: 1', 'Completed: 1', 'Beaten: 1', 'Beaten (softcore): 2']) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    // The pattern picks the date line of each row. The fixture lists 2016, 2016, 2019, 2018, so
    // this order proves the sort. Times move from UTC to Tokyo, for example 05:53:52 to 14:53:52.
    // For "Game Beaten", an AwardDataExtra of 1 reads as Beaten and 0 as Beaten (softcore).
    expect(textsOf(awardList().getAllByText(/\d{4}-\d\d-\d\d \d\d:/))).toEqual([
      '2019-05-01 09:00:00',
      'Beaten (softcore) · 2018-02-01 19:00:00',
      'Mastered · 2016-01-03 16:00:00',
      'Beaten · 2016-01-02 14:53:52',
    ]);
    // The site award by its type, without a console, and no button.
    expect(awardList().getByText('Achievement Points Yield')).toBeOnTheScreen();
    expect(awardList().getByText('2019-05-01 09:00:00')).toBeOnTheScreen();
    expect(accessibleNames(awardList().getAllByRole('button'))).toEqual([
      'Soft Quest NES/Famicom Beaten (softcore) · 2018-02-01 19:00:00',
      'Mega Man NES/Famicom Mastered · 2016-01-03 16:00:00',
      'Mega Man NES/Famicom Beaten · 2016-01-02 14:53:52',
    ]);
    // Three of the four rows have a console; the site award adds none.
    expect(awardList().getAllByText('NES/Famicom')).toHaveLength(3);
  });

  // Both forms have to give the same row, so reading must not depend on Flags being null or on the
  // tier being there. The pattern removes the member together with its comma, which keeps the JSON
  // valid, and replaceAll throws on a pattern without the g flag.
  it.each([
    [
      'the docs write them (Flags 0, no tier)',
      AWARDS.replaceAll('"Flags":null', '"Flags":0').replaceAll(
        /"display_award_tier":(null|2),/g,
        '',
      ),
    ],
    ['the server writes them', AWARDS],
  ])('reads awards as %s', async (_, answer) => {
    await openProfile(summaryText(), { awards: answer });
    expect(
      await awardList().findByRole('button', { name: /^Mega Man NES\/Famicom Mastered · / }),
    ).toBeOnTheScreen();
  });

  it('opens the game page of a game award', async () => {
    await openProfile(summaryText());
    await player.press(await awardList().findByRole('button', { name: /^Soft Quest / }));
    expect(currentRouteName()).toBe('/game_detail');
  });

  it('lists the newest twenty of many awards until asked for all', async () => {
    // Sets 1 to 23 fall on 1 to 23 January, oldest first. Padding the day keeps each timestamp
    // valid.
    const many = Array.from({ length: 23 }, (_, i) =>
      award(
        `2020-01-${String(i + 1).padStart(2, '0')}T00:00:00+00:00`,
        `Set ${i + 1}`,
        'Game Beaten',
        100 + i,
        1,
      ),
    );
    await openProfile(summaryText(), {
      awards: `{"BeatenHardcoreAwardsCount":23,"VisibleUserAwards":[${many.join(',')}]}`,
    });
    await awardList().findByText('Set 23');
    // The newest twenty are Set 23 down to Set 4, which leaves three for the button's text. The
    // button lies outside the list element, so it is not counted among the rows.
    expect(awardList().getAllByRole('button')).toHaveLength(20);
    // A string matches the whole text, so 'Set 3' is not satisfied by 'Set 13' or 'Set 23'.
    expect(awardList().queryByText('Set 3')).toBeNull();
    await player.press(screen.getByRole('button', { name: 'Show all awards (3 more)' }));
    expect(awardList().getAllByRole('button')).toHaveLength(23);
    expect(awardList().getByText('Set 1')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Show all awards/ })).toBeNull();
  });

  it('tells a failed awards request where the awards would be, and asks again on Try again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let answer: FixedAnswer = { status: 503 };
    const client = new FixedAnswerClient({
      'API_GetUserSummary.php': summaryText(),
      'API_GetUserRecentlyPlayedGames.php': '[]',
      'API_GetUserAwards.php': () => answer,
    });
    await setupServices({ api: client, userName: SIGNED_IN });
    await renderRoute('/profile', { argument: new User({ name: 'Other' }) });
    // Looked up within the award list, which proves that the error takes the awards' place instead
    // of the whole page's.
    const retry = await awardList().findByRole('button', { name: 'Try again' });
    expect(awardList().getByText(/^Could not load: /)).toBeOnTheScreen();
    // After a failure neither zero counts nor the "No awards yet!" text may appear, since both
    // would claim something about the player that is not known.
    expect(screen.queryByText(/^Mastered: /)).toBeNull();
    expect(screen.queryByText('No awards yet!')).toBeNull();
    // The rest of the profile stays.
    expect(screen.getByText('Rank: #42')).toBeOnTheScreen();
    answer = AWARDS;
    await player.press(retry);
    expect(await screen.findByText('Mastered: 1')).toBeOnTheScreen();
    expect(awardList().getByText('Soft Quest')).toBeOnTheScreen();
  });

  it('says when a player has no awards', async () => {
    // An empty list in a successful answer is a real result, so here the zero counts are shown
    // along with the text, unlike after a failed request.
    await openProfile(summaryText(), {
      awards: '{"TotalAwardsCount":0,"MasteryAwardsCount":0,"VisibleUserAwards":[]}',
    });
    expect(await screen.findByText('No awards yet!')).toBeOnTheScreen();
    expect(screen.getByText('Mastered: 0')).toBeOnTheScreen();
  });
});

describe('the star', () => {
  it.each([
    ['opened from the home menu', undefined],
    ['opened with the signed-in user', new User({ name: SIGNED_IN })],
  ])('is absent on one’s own profile %s', async (_case, argument) => {
    // The star is decided once the stored name is read, just before the favourite is checked.
    const checked = jest.spyOn(FavoriteUsersStorage.prototype, 'checkFavoriteUser');
    const { client } = await openProfile(summaryText(), { argument });
    expect(client.calls[0].params).toBe(`&u=${SIGNED_IN}&g=9999999&a=5`);
    expect(screen.getByText(SIGNED_IN)).toBeOnTheScreen();
    await until(() => checked.mock.calls.length > 0, 'the favourite check');
    expect(star()).toBeNull();
  });

  it('shows for a name that differs from the signed-in one only in case', async () => {
    // Names are compared case-sensitively, so the lower-cased name counts as someone else. This
    // relies on the fixture's name having at least one capital letter.
    await openProfile(summaryText(), { argument: new User({ name: SIGNED_IN.toLowerCase() }) });
    expect(await screen.findByRole('switch', { name: 'Favorite' })).toBeOnTheScreen();
  });

  it('toggles the stored favourite: off, on at the end, and keeps names apart by case', async () => {
    const { favoriteUsersStorage } = await openProfile(summaryText(), {
      argument: new User({ id: '', userPic: '/UserPic/Other.png', name: 'Other' }),
    });
    // The favourites are a map keyed by name, so the keys give the stored names in insertion
    // order.
    const stored = async () => [...(await favoriteUsersStorage.getFavoriteUsers()).keys()];
    expect(
      await screen.findByRole('switch', { name: 'Favorite', checked: false }),
    ).toBeOnTheScreen();
    expect(starGlyph()).toHaveStyle(OUTLINE_WHITE);

    await player.press(star()!);
    await screen.findByRole('switch', { name: 'Favorite', checked: true });
    expect(starGlyph()).toHaveStyle(SOLID_YELLOW);
    expect(await stored()).toEqual(['Other']);
    // The user is stored as string pairs, and an unknown ID or ULID is kept as an empty string
    // instead of being left out.
    expect((await favoriteUsersStorage.getFavoriteUsers()).get('Other')).toEqual(
      new Map([
        ['ID', ''],
        ['UserPic', '/UserPic/Other.png'],
        ['name', 'Other'],
        ['ULID', ''],
      ]),
    );

    // Someone added meanwhile, whose name differs only in case: a favourite of their own.
    await favoriteUsersStorage.handleFavoriteUser(
      new User({ name: 'other' }),
      new Observable(false),
    );
    expect(await stored()).toEqual(['Other', 'other']);

    await player.press(star()!);
    await screen.findByRole('switch', { name: 'Favorite', checked: false });
    expect(await stored()).toEqual(['other']);

    await player.press(star()!);
    await screen.findByRole('switch', { name: 'Favorite', checked: true });
    // Removing and adding again puts the name at the end: ['Other', 'other'] becomes ['other'] and
    // then ['other', 'Other'], not the original order.
    expect(await stored()).toEqual(['other', 'Other']);
  });

  it('goes back and says once that the favourite was not kept when the disk takes no save', async () => {
    const { favoriteUsersStorage } = await openProfile(summaryText());
    const button = await screen.findByRole('switch', { name: 'Favorite', checked: false });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Installed only after the star is showing, so the failure hits the save caused by the press
    // and not the setup before it.
    jest.spyOn(NodeStoreFiles.prototype, 'write').mockRejectedValue(new Error('ENOSPC'));

    await player.press(button);
    expect(await screen.findByText(FAVORITE_NOT_KEPT)).toBeOnTheScreen();
    expect(screen.getAllByText(FAVORITE_NOT_KEPT)).toHaveLength(1);
    // The star, the stored map and the notice must agree: a failed save leaves the user unmarked
    // on screen and absent from storage.
    expect(star()).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
    expect(await favoriteUsersStorage.getFavoriteUsers()).toEqual(new Map());
    expect(error).toHaveBeenCalledWith(expect.stringContaining('ENOSPC'));
  });

  it('turns a quick second tap into a second toggle', async () => {
    const { favoriteUsersStorage } = await openProfile(summaryText());
    const button = await screen.findByRole('switch', { name: 'Favorite' });
    // The second tap does not wait for the first one's save. Two direct presses: userEvent's
    // press lasts 130 ms, longer than a save, so its second tap would come after the first's.
    await fireEvent.press(button);
    await fireEvent.press(button);
    // Starting from off, two toggles end at off again. Dropping the second tap would leave "Other"
    // stored and the switch checked.
    await screen.findByRole('switch', { name: 'Favorite', checked: false });
    expect(await favoriteUsersStorage.getFavoriteUsers()).toEqual(new Map());
  });

  it('shows a stored favourite as the solid yellow star', async () => {
    const { favoriteUsersStorage } = await setupServices({
      api: new FixedAnswerClient({ 'API_GetUserSummary.php': summaryText() }),
      userName: SIGNED_IN,
    });
    // Stored before the route opens, because the star's first state comes from what storage holds
    // at that time.
    await favoriteUsersStorage.handleFavoriteUser(
      new User({ name: 'Other' }),
      new Observable(false),
    );
    await renderRoute('/profile', { argument: new User({ name: 'Other' }) });
    expect(
      await screen.findByRole('switch', { name: 'Favorite', checked: true }),
    ).toBeOnTheScreen();
    expect(starGlyph()).toHaveStyle(SOLID_YELLOW);
  });
});
