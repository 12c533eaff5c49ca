import { screen } from '@testing-library/react-native';

import { Game } from '@/app/models/game';
import { GameDetailController } from '@/app/screens/home/sub/search_games/sub/games/sub/game_detail/game_detail_controller';
import { registry } from '@/core/kit/registry';
import { pictures } from '@/core/util/picture_addresses';
import { playerEvents, renderRoute, setupServices, until } from '@/test_utils';
import { FixedAnswerClient, type FixedAnswer } from '@/testing/fixed_answer_client';

afterEach(() => {
  jest.restoreAllMocks();
});

const DETAILS = JSON.stringify({
  ID: 55,
  Title: 'Neon Galactic Racer',
  ConsoleID: 4,
  ImageTitle: '/Images/000211.png',
  ImageIngame: '/Images/000212.png',
  ImageBoxArt: '/Images/000213.png',
  Publisher: 'Kitsune Soft',
  Developer: 'Moonbyte',
  Genre: 'Racing',
  Released: '1992-04-01',
  ConsoleName: 'Game Boy',
  NumAchievements: 3,
  Achievements: { '9': { ID: 9 }, '8': { ID: 8 }, '7': { ID: 7 } },
});

// The user's progress, keyed against numeric order and not by date: this screen keeps the text's
// order (a JS object literal would not, so the fixture is text).
const PROGRESS = `{"ID": 55, "Achievements": {
  "9": {"ID": 9, "Title": "First lap", "Description": "Finish a lap", "BadgeName": "301"},
  "8": {"ID": 8, "Title": "Podium", "BadgeName": "302", "DateEarned": "2025-01-02 10:00:00"},
  "7": {"ID": 7, "Title": "Champion", "BadgeName": "303", "DateEarned": "2025-03-02 10:00:00"}
}}`;

type Answers = { details?: FixedAnswer; progress?: FixedAnswer };

async function openDetail(
  { details = DETAILS, progress = PROGRESS }: Answers = {},
  game = new Game({ title: 'Neon Galactic Racer', id: '55', consoleId: '4', consoleName: 'GB' }),
) {
  const client = new FixedAnswerClient({
    'API_GetGameExtended.php': details,
    'API_GetGameInfoAndUserProgress.php': progress,
  });
  await setupServices({ api: client, userName: 'ana' });
  await renderRoute('/game_detail', { argument: game });
  const controller = registry.find(GameDetailController);
  await until(() => client.calls.length > 0 && !controller.isLoading.value, 'the details');
  return { client, controller };
}

const LABELS = ['Genre', 'Console', 'Achievements', 'Publisher', 'Developer', 'Released'];

// Each labelled line as one paragraph, label and value together.
function expectFacts(values: readonly string[]) {
  LABELS.forEach((label, i) => {
    expect(screen.getByText(`${label}: ${values[i]}`.trim())).toBeOnTheScreen();
  });
}

const badges = () =>
  screen
    .queryAllByLabelText(/ badge$/)
    /* eslint-disable no-restricted-syntax -- an image's address is its source, which no query reads */
    .map((badge) => [badge.props.accessibilityLabel, badge.props.source.uri]);
/* eslint-enable no-restricted-syntax */

describe('game detail screen', () => {
  it('asks for the details, then the progress, and shows the page in order', async () => {
    const { client } = await openDetail();
    expect(client.calls.map((call) => [call.endpoint, call.params])).toEqual([
      ['API_GetGameExtended.php', '&i=55'],
      ['API_GetGameInfoAndUserProgress.php', '&u=ana&g=55'],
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
    // The progress answer's order, earned or not; locked badges in their locked form.
    expect(badges()).toEqual([
      ['First lap badge', pictures.badge('301', false)],
      ['Podium badge', pictures.badge('302', true)],
      ['Champion badge', pictures.badge('303', true)],
    ]);
    expect(screen.getByText('Finish a lap')).toBeOnTheScreen();
    expect(screen.queryByText("The game doesn't have achievements yet!")).toBeNull();
  });

  it('shows the same page for a game from a profile, which carries only title, id and icon', async () => {
    const fromProfile = new Game({ title: 'Neon', id: '55', imageIcon: '/Images/000210.png' });
    const { client } = await openDetail({}, fromProfile);
    expect(client.calls.map((call) => call.params)).toEqual(['&i=55', '&u=ana&g=55']);
    expect(screen.getByText('Console: Game Boy')).toBeOnTheScreen();
    expect(badges()).toHaveLength(3);
  });

  it.each([
    ['no "Achievements" object', { ...JSON.parse(DETAILS), Achievements: undefined }],
    ['an empty one', { ...JSON.parse(DETAILS), Achievements: [] }],
  ])(
    'says the game has no achievements yet when its details have %s, whatever the progress lists',
    async (_case, details) => {
      await openDetail({ details: JSON.stringify(details) });
      expect(screen.getByText("The game doesn't have achievements yet!")).toBeOnTheScreen();
      expect(badges()).toEqual([]);
    },
  );

  // The service answers both requests for a game it does not know with [].
  it('shows an unknown game as the empty page, asking for no picture at the bare media host', async () => {
    await openDetail({ details: '[]', progress: '[]' });
    expect(screen.getByText("The game doesn't have achievements yet!")).toBeOnTheScreen();
    expectFacts(['', '', '', '', '', '']);
    for (const label of ['Box art', 'Title screen', 'In-game picture']) {
      expect(screen.queryByLabelText(label)).toBeNull();
    }
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows the label alone when the details have no achievement count', async () => {
    const { NumAchievements: _left, ...details } = JSON.parse(DETAILS);
    await openDetail({ details: JSON.stringify(details) });
    expect(screen.getByText('Achievements:')).toBeOnTheScreen();
    expect(screen.queryByText(/^Achievements: ./)).toBeNull();
  });

  const OFFLINE = 'Could not load: the service could not be reached. Check your connection.';
  const UNREADABLE = 'Could not load: the answer could not be read.';
  it.each([
    ['the details request fails', { details: null }, OFFLINE],
    ['only the progress request fails', { progress: null }, OFFLINE],
    [
      'the progress lists achievements that are not objects',
      { progress: '{"Achievements": {"1": 3}}' },
      UNREADABLE,
    ],
    ['the details are not an object', { details: '[1]' }, UNREADABLE],
  ])(
    'tells the failure in place of the page, not a spinner nor half a page, when %s',
    async (_case, answers: Answers, told) => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await openDetail(answers);
      expect(screen.getByText(told)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
      expect(screen.queryByText(/^Genre/)).toBeNull();
      expect(screen.queryByText("The game doesn't have achievements yet!")).toBeNull();
      expect(screen.queryByTestId('game-detail')).toBeNull();
      expect(screen.queryByLabelText('Loading')).toBeNull();
    },
  );

  it('loads the page again on Try again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let details: FixedAnswer = { status: 503 };
    const client = new FixedAnswerClient({
      'API_GetGameExtended.php': () => details,
      'API_GetGameInfoAndUserProgress.php': PROGRESS,
    });
    await setupServices({ api: client, userName: 'ana' });
    await renderRoute('/game_detail', { argument: new Game({ id: '55' }) });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    details = DETAILS;
    await playerEvents().press(retry);
    expect(await screen.findByText('Genre: Racing')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
