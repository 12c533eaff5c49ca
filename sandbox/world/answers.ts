import { obj, type JsonStyle, type Wire, type WireObject } from '../json_text';
import { awardsOf, highestAwards, type Award, type AwardKind } from './awards';
import { DAY, MINUTE, NOW, SECOND, TOTAL_RANKED, date, isoDate, type ConsoleInfo } from './catalog';
import { hashesOf, type AchievementInfo, type GameInfo, type Games } from './games';
import type { Play, SiteAward, Unlock, UserInfo, Users } from './users';

// Turns the world into the seven endpoints' answers and tells which picture paths exist.
// Answers follow the live service's shapes: numbers as numbers except where it sends strings,
// objects keyed by ids in its own order, empty maps sent as [], and some answers escaped as
// PHP's json_encode does ('php') and others not.

export type ApiAnswer = { status: number; body: Wire; style: JsonStyle };
export type Links = { site: string; media: string };
export type Picture = { seed: string; locked: boolean };
// What changes while a sandbox runs: the service's clock, and unlocks made since the world was
// built, by lower-case user name, oldest first.
export type Live = { now: number; added: ReadonlyMap<string, readonly Unlock[]> };
const STILL: Live = { now: NOW, added: new Map() };

export const ENDPOINTS = [
  'API_GetUserSummary.php',
  'API_GetUserRecentlyPlayedGames.php',
  'API_GetGameInfoAndUserProgress.php',
  'API_GetTopTenUsers.php',
  'API_GetGameList.php',
  'API_GetGameExtended.php',
  'API_GetConsoleIDs.php',
  'API_GetUserRecentAchievements.php',
  'API_GetUserCompletionProgress.php',
  'API_GetUserAwards.php',
] as const;

export class Answers {
  constructor(
    private readonly consoles: readonly ConsoleInfo[],
    private readonly games: Games,
    private readonly users: Users,
  ) {}

  answer(
    endpoint: string,
    query: URLSearchParams,
    links: Links,
    live: Live = STILL,
  ): ApiAnswer | undefined {
    switch (endpoint) {
      case 'API_GetUserSummary.php':
        return this.userSummary(query, live);
      case 'API_GetUserRecentAchievements.php':
        return this.userRecentAchievements(query, live);
      case 'API_GetUserRecentlyPlayedGames.php':
        return this.recentlyPlayedGames(query);
      case 'API_GetGameInfoAndUserProgress.php':
        return this.gameInfoAndUserProgress(query);
      case 'API_GetTopTenUsers.php':
        return this.topTenUsers();
      case 'API_GetGameList.php':
        return this.gameList(query);
      case 'API_GetGameExtended.php':
        return this.gameExtended(query);
      case 'API_GetConsoleIDs.php':
        return this.consoleIds(query, links);
      case 'API_GetUserCompletionProgress.php':
        return this.completionProgress(query);
      case 'API_GetUserAwards.php':
        return this.userAwards(query);
      default:
        return undefined;
    }
  }

  // What to draw for a picture path, or undefined for a path the world never handed out.
  picture(host: 'site' | 'media', path: string): Picture | undefined {
    const image = /^\/Images\/(\d{6})\.png$/.exec(path);
    if (image) {
      const n = Number(image[1]);
      return this.games.hasImage(n) ? { seed: `image ${n}`, locked: false } : undefined;
    }
    // The service keeps user pictures by account name on the media host; the site still answers
    // a path by any name the user goes by.
    const user = /^\/UserPic\/(.+)\.png$/.exec(path);
    if (user) {
      const info = host === 'media' ? this.users.findAccount(user[1]) : this.users.find(user[1]);
      return info ? { seed: `user ${info.account}`, locked: false } : undefined;
    }
    if (host !== 'media') return undefined;
    const badge = /^\/Badge\/(\d+)(_lock)?\.png$/.exec(path);
    if (badge) {
      return this.games.achievementOfBadge(badge[1])
        ? { seed: `badge ${badge[1]}`, locked: badge[2] !== undefined }
        : undefined;
    }
    const system = /^\/assets\/images\/system\/([a-z0-9-]+)\.png$/.exec(path);
    if (system && this.consoles.some((console) => console.slug === system[1])) {
      return { seed: `system ${system[1]}`, locked: false };
    }
    return undefined;
  }

  /**
   * Returns the user, or a ready answer for the caller to pass on: 422 when u is absent or empty,
   * 404 when the name is not found. Callers must narrow the result with isUser before using it,
   * and two of them treat the 404 differently.
   */
  private findUser(query: URLSearchParams): UserInfo | ApiAnswer {
    const name = query.get('u');
    if (name === null || name === '') return required('u');
    return this.users.find(name) ?? unknownUser(name);
  }

  private userSummary(query: URLSearchParams, live: Live): ApiAnswer {
    const user = this.findUser(query);
    if (!isUser(user)) return user;
    // The service gives at most 100 games, whatever is asked.
    const gameCount = Math.min(count(query.get('g'), 0), 100);
    const achievementCount = count(query.get('a'), 10);
    const plays = withAdded(user.plays, live.added.get(user.name.toLowerCase())).slice(
      0,
      gameCount,
    );
    const last = user.plays[0];
    const summary: [string, Wire][] = [
      ['User', user.name],
      ['ULID', user.ulid],
      ['MemberSince', user.memberSince],
      [
        'LastActivity',
        obj([
          ['ID', 0],
          ['timestamp', null],
          ['lastupdate', null],
          ['activitytype', null],
          ['User', user.name],
          ['data', null],
          ['data2', null],
        ]),
      ],
      ['RichPresenceMsg', user.richPresence],
      ['RichPresenceMsgDate', last ? date(last.lastPlayed) : null],
      ['LastGameID', last ? last.game.id : null],
      ['ContribCount', user.contribCount],
      ['ContribYield', user.contribYield],
      ['TotalPoints', user.points],
      ['TotalSoftcorePoints', user.softcorePoints],
      ['TotalTruePoints', user.truePoints],
      ['Permissions', user.permissions],
      ['Untracked', 0],
      ['ID', user.id],
      ['UserWallActive', 1],
      ['Motto', user.motto],
      ['Rank', user.rank],
      ['RecentlyPlayedCount', plays.length],
      [
        'RecentlyPlayed',
        plays.map((play) =>
          obj([
            ['GameID', play.game.id],
            ['ConsoleID', play.game.console.id],
            ['ConsoleName', play.game.console.name],
            ['Title', play.game.title],
            ['ImageIcon', iconPath(play.game)],
            ['ImageTitle', imagePath(play.game.images[1])],
            ['ImageIngame', imagePath(play.game.images[2])],
            ['ImageBoxArt', imagePath(play.game.images[3])],
            ['LastPlayed', date(play.lastPlayed)],
            ['AchievementsTotal', play.game.numAchievements],
          ]),
        ),
      ],
    ];
    // A user who never played anything gets none of these members at all.
    if (last) {
      const awarded = plays.map((play): [string, Wire] => [String(play.game.id), progressOf(play)]);
      summary.push(['Awarded', mapOrEmpty(awarded)]);
      summary.push(['RecentAchievements', this.recentAchievements(plays, achievementCount)]);
      summary.push(['LastGame', this.lastGame(last.game)]);
    }
    // The server no longer works out who is online: "Status" is always "Offline".
    summary.push(
      ['UserPic', `/UserPic/${user.account}.png`],
      ['TotalRanked', TOTAL_RANKED],
      ['Status', 'Offline'],
    );
    return { status: 200, body: obj(summary), style: 'php' };
  }

  // The newest unlocks in the games given, as the service picks them (newest first, equal dates by
  // achievement id), then grouped by game in the order each game first appears. So the flattened
  // groups are not newest first once unlocks alternate between games.
  private recentAchievements(plays: readonly Play[], limit: number): Wire {
    // flatMap builds a new array, so sorting in place leaves each play's own unlocks as they were.
    // A date difference of 0 is falsy, which lets the achievement id decide. The limit applies
    // across all the games together, not per game.
    const newest = plays
      .flatMap((play) => play.unlocks)
      .sort((x, y) => y.date - x.date || x.achievement.id - y.achievement.id)
      .slice(0, limit);
    // A Map keeps keys in insertion order, while a plain object would move number-like keys into
    // ascending order. Unlocks from games 30, 12 and 30 therefore give the groups 30, then 12.
    const games = new Map<string, WireObject>();
    for (const unlock of newest) {
      const { achievement } = unlock;
      const key = String(achievement.game.id);
      let group = games.get(key);
      if (!group) {
        group = new Map();
        games.set(key, group);
      }
      group.set(
        String(achievement.id),
        obj([
          ['ID', achievement.id],
          ['GameID', achievement.game.id],
          ['GameTitle', achievement.game.title],
          ['Title', achievement.title],
          ['Description', achievement.description],
          ['Points', achievement.points],
          ['Type', achievement.type],
          ['BadgeName', achievement.badge],
          ['IsAwarded', '1'],
          ['DateAwarded', date(unlock.date)],
          ['HardcoreAchieved', unlock.hardcore ? 1 : 0],
        ]),
      );
    }
    return games.size === 0 ? [] : games;
  }

  // The unlocks of [now − m minutes, now + 1 minute] on the service's clock, as the service finds
  // them: oldest first, the oldest 500 kept, a softcore row dropped when the same achievement's
  // hardcore one is in the window, then turned newest first. An unknown user gets [].
  private userRecentAchievements(query: URLSearchParams, live: Live): ApiAnswer {
    const empty: ApiAnswer = { status: 200, body: [], style: 'php' };
    const name = query.get('u');
    const user = name === null || name === '' ? undefined : this.users.find(name);
    if (!user) return empty;
    const minutes = phpInt(query.get('m') ?? '60');
    const from = Math.floor((live.now - minutes * MINUTE) / SECOND) * SECOND;
    const to = live.now + MINUTE;
    const world = user.plays.flatMap((play) => play.unlocks);
    const rows = [...world, ...(live.added.get(user.name.toLowerCase()) ?? [])]
      .filter((unlock) => unlock.date >= from && unlock.date <= to)
      .sort((x, y) => x.date - y.date || x.achievement.id - y.achievement.id)
      .slice(0, 500);
    const hardcore = new Set(rows.filter((u) => u.hardcore).map((u) => u.achievement.id));
    const body = rows
      .filter((unlock) => unlock.hardcore || !hardcore.has(unlock.achievement.id))
      .reverse()
      .map((unlock) => {
        const { achievement } = unlock;
        const { game } = achievement;
        return obj([
          ['Date', date(unlock.date)],
          ['HardcoreMode', unlock.hardcore ? 1 : 0],
          ['AchievementID', achievement.id],
          ['Title', achievement.title],
          ['Description', achievement.description],
          ['BadgeName', achievement.badge],
          ['Points', achievement.points],
          ['TrueRatio', achievement.trueRatio],
          ['Type', achievement.type],
          ['Author', achievement.author],
          ['AuthorULID', this.users.find(achievement.author)?.ulid ?? null],
          ['GameTitle', game.title],
          ['GameIcon', iconPath(game)],
          ['GameID', game.id],
          ['ConsoleName', game.console.name],
          ['BadgeURL', `/Badge/${achievement.badge}.png`],
          ['GameURL', `/game/${game.id}`],
        ]);
      });
    return { ...empty, body };
  }

  private lastGame(game: GameInfo): WireObject {
    return obj([
      ['ID', game.id],
      ['Title', game.title],
      ['ConsoleID', game.console.id],
      ['ConsoleName', game.console.name],
      ['ForumTopicID', game.forumTopicId],
      ['Flags', 0],
      ['ImageIcon', iconPath(game)],
      ['ImageTitle', imagePath(game.images[1])],
      ['ImageIngame', imagePath(game.images[2])],
      ['ImageBoxArt', imagePath(game.images[3])],
      ['Publisher', game.publisher],
      ['Developer', game.developer],
      ['Genre', game.genre],
      ['Released', game.released],
      ['ReleasedAtGranularity', game.releasedAtGranularity],
      ['IsFinal', 0],
      // The server takes out the rich presence script ("RichPresencePatch") and the system.
      ['GuideURL', null],
      ['ParentGameID', null],
    ]);
  }

  private recentlyPlayedGames(query: URLSearchParams): ApiAnswer {
    const user = this.findUser(query);
    // The service answers a name it does not know with an empty list, not a 404.
    if (!isUser(user)) return user.status === 404 ? { status: 200, body: [], style: 'php' } : user;
    // The service gives at most 50 games per request.
    const take = Math.min(count(query.get('c'), 10), 50);
    // With c=80 and o=5 the take is cut to 50 and the slice runs from 5 to 55. An offset past the
    // end gives an empty list.
    const offset = count(query.get('o'), 0);
    const body = user.plays.slice(offset, offset + take).map((play) => {
      // A map of progress members; spreading it below yields its entries, so they become members
      // of the game's own object instead of a nested one.
      const progress = progressOf(play);
      return obj([
        ['GameID', play.game.id],
        ['ConsoleID', play.game.console.id],
        ['ConsoleName', play.game.console.name],
        ['Title', play.game.title],
        ['ImageIcon', iconPath(play.game)],
        ['ImageTitle', imagePath(play.game.images[1])],
        ['ImageIngame', imagePath(play.game.images[2])],
        ['ImageBoxArt', imagePath(play.game.images[3])],
        ['LastPlayed', date(play.lastPlayed)],
        ['AchievementsTotal', play.game.numAchievements],
        ...progress,
      ]);
    });
    return { status: 200, body, style: 'php' };
  }

  // As public/API/API_GetUserCompletionProgress.php: one row per played game of more than five
  // achievements with something unlocked, joined with its highest award, plus a row for each
  // other game with an award (a demoted set, or one of five or fewer), newest unlock or award
  // first. An unknown user gets an empty answer, not a 404.
  private completionProgress(query: URLSearchParams): ApiAnswer {
    const identifier = query.get('u');
    if (identifier === null || identifier === '') return required('u');
    const refused = rangeRefusal(query, 'o', 0, Infinity) ?? rangeRefusal(query, 'c', 1, 500);
    if (refused) return refused;
    const offset = count(query.get('o'), 0);
    const take = count(query.get('c'), 100);
    const user = this.users.findByIdentifier(identifier);
    if (!user) {
      const empty = obj([
        ['Count', 0],
        ['Total', 0],
        ['Results', []],
      ]);
      return { status: 200, body: empty, style: 'php' };
    }
    const highest = highestAwards(awardsOf(user, this.games));
    const rows: { game: GameInfo; max: number; all: number; hardcore: number; last: number }[] = [];
    const listed = new Set<GameInfo>();
    for (const play of user.plays) {
      if (play.game.numAchievements <= 5 || !play.game.console.system) continue;
      listed.add(play.game);
      if (play.unlocks.length === 0) continue;
      rows.push({
        game: play.game,
        max: play.game.numAchievements,
        all: play.unlocks.length,
        hardcore: play.unlocks.filter((unlock) => unlock.hardcore).length,
        last: play.unlocks.reduce((newest, unlock) => Math.max(newest, unlock.date), 0),
      });
    }
    for (const award of highest.values()) {
      if (listed.has(award.game) || !award.game.console.system) continue;
      rows.push({ game: award.game, max: 0, all: 0, hardcore: 0, last: award.date });
    }
    rows.sort((a, b) => b.last - a.last);
    const results = rows.slice(offset, offset + take).map((row) => {
      const award = highest.get(row.game);
      return obj([
        ['GameID', row.game.id],
        ['Title', row.game.title],
        ['ImageIcon', iconPath(row.game)],
        ['ConsoleID', row.game.console.id],
        ['ConsoleName', row.game.console.name],
        ['MaxPossible', row.max],
        ['NumAwarded', row.all],
        ['NumAwardedHardcore', row.hardcore],
        ['MostRecentAwardedDate', isoDate(row.last)],
        ['HighestAwardKind', award?.kind ?? null],
        ['HighestAwardDate', award ? isoDate(award.date) : null],
      ]);
    });
    const body = obj([
      ['Count', results.length],
      ['Total', rows.length],
      ['Results', results],
    ]);
    return { status: 200, body, style: 'php' };
  }

  // In the server's member order; a=1 adds the highest award last. The service answers an unknown
  // game, and a name it does not know, with [].
  private gameInfoAndUserProgress(query: URLSearchParams): ApiAnswer {
    if (!query.get('g')) return required('g');
    const found = this.findUser(query);
    if (!isUser(found) && found.status !== 404) return found;
    const game = this.games.fromQuery(query.get('g'));
    if (!game || !isUser(found)) return { status: 200, body: [], style: 'php' };
    const play = found.plays.find((p) => p.game === game);
    const unlocks = new Map(play?.unlocks.map((unlock) => [unlock.achievement.id, unlock]));
    const achievements = this.games.achievementsOf(game);
    const earned = [...unlocks.values()];
    const hardcore = earned.filter((unlock) => unlock.hardcore);
    const header = this.gameHeader(game);
    const at = (key: string) => header.findIndex(([name]) => name === key);
    const members: [string, Wire][] = [
      ...header.slice(0, at('ConsoleID') + 1),
      ['ConsoleName', game.console.name],
      ['ParentGameID', null],
      ['NumDistinctPlayers', game.players],
      ['NumDistinctPlayersCasual', game.players],
      ['NumDistinctPlayersHardcore', game.playersHardcore],
      ['NumAchievements', game.numAchievements],
      ['NumAwardedToUser', earned.length],
      ['NumAwardedToUserHardcore', hardcore.length],
      ['UserCompletion', percent(earned.length, game.numAchievements)],
      ['UserCompletionHardcore', percent(hardcore.length, game.numAchievements)],
      ['UserTotalPlaytime', playtimeOf(play)],
      ...header.slice(at('ForumTopicID'), at('RichPresencePatch') + 1),
      [
        'Achievements',
        mapOrEmpty(
          achievements.map((achievement): [string, Wire] => {
            const unlock = unlocks.get(achievement.id);
            const fields = achievementFields(achievement);
            // A locked achievement has no "DateEarned" member at all.
            if (unlock) fields.push(['DateEarned', date(unlock.date)]);
            if (unlock?.hardcore) fields.push(['DateEarnedHardcore', date(unlock.date)]);
            return [String(achievement.id), obj(fields)];
          }),
        ),
      ],
    ];
    if (query.get('a') === '1') {
      // Kept awards too: a demoted set's award outlives its achievements.
      const award = highestAwards(awardsOf(found, this.games)).get(game);
      members.push(
        ['HighestAwardKind', award ? award.kind : null],
        ['HighestAwardDate', award ? isoDate(award.date) : null],
      );
    }
    return { status: 200, body: obj(members), style: 'php' };
  }

  // The service's counts take every award, hidden ones too; the list leaves the hidden out. Game
  // awards come as the database orders them (display order, then date), site awards with null
  // game members. A user it does not know gets no awards at all.
  private userAwards(query: URLSearchParams): ApiAnswer {
    const identifier = query.get('u');
    if (identifier === null || identifier === '') return required('u');
    // A name or a ULID, as the server's ValidUserIdentifier takes either.
    const user = this.users.findByIdentifier(identifier);
    const game = user ? awardsOf(user, this.games) : [];
    const site = user?.siteAwards ?? [];
    type Row = { date: number } & ({ of: 'game'; award: Award } | { of: 'site'; award: SiteAward });
    const rows: Row[] = [
      ...game.map((award): Row => ({ date: award.date, of: 'game', award })),
      ...site.map((award): Row => ({ date: award.date, of: 'site', award })),
    ].sort((x, y) => x.date - y.date);
    const hidden = new Set(user?.hiddenAwardGames ?? []);
    const countOf = (kind: AwardKind) => game.filter((award) => award.kind === kind).length;
    const visible: Wire[] = [];
    rows.forEach((row, order) => {
      if (row.of === 'game') {
        const { award } = row;
        if (hidden.has(award.game.id)) return;
        const mastery = award.kind === 'mastered' || award.kind === 'completed';
        visible.push(
          obj([
            ['AwardedAt', isoDate(award.date)],
            ['Title', award.game.title],
            ['ConsoleID', award.game.console.id],
            ['ConsoleName', award.game.console.name],
            ['Flags', null],
            ['ImageIcon', iconPath(award.game)],
            ['display_award_tier', null],
            ['AwardType', mastery ? 'Mastery/Completion' : 'Game Beaten'],
            ['AwardData', award.game.id],
            [
              'AwardDataExtra',
              award.kind === 'mastered' || award.kind === 'beaten-hardcore' ? 1 : 0,
            ],
            ['DisplayOrder', order],
          ]),
        );
      } else {
        const { award } = row;
        visible.push(
          obj([
            ['AwardedAt', isoDate(award.date)],
            ['Title', null],
            ['ConsoleID', null],
            ['ConsoleName', null],
            ['Flags', null],
            ['ImageIcon', null],
            ['display_award_tier', award.type === 'Achievement Points Yield' ? 2 : null],
            ['AwardType', award.type],
            ['AwardData', award.data],
            ['AwardDataExtra', 0],
            ['DisplayOrder', order],
          ]),
        );
      }
    });
    const total = rows.length;
    const body = obj([
      ['TotalAwardsCount', total],
      ['HiddenAwardsCount', total - visible.length],
      ['MasteryAwardsCount', countOf('mastered')],
      ['CompletionAwardsCount', countOf('completed')],
      ['BeatenHardcoreAwardsCount', countOf('beaten-hardcore')],
      ['BeatenSoftcoreAwardsCount', countOf('beaten-softcore')],
      ['EventAwardsCount', 0],
      ['SiteAwardsCount', site.filter((award) => SITE_AWARD_TYPES.has(award.type)).length],
      ['VisibleUserAwards', visible],
    ]);
    return { status: 200, body, style: 'raw' };
  }

  private gameHeader(game: GameInfo): [string, Wire][] {
    return [
      ['ID', game.id],
      ['Title', game.title],
      ['ConsoleID', game.console.id],
      ['ForumTopicID', game.forumTopicId],
      ['Flags', 0],
      ['ImageIcon', iconPath(game)],
      ['ImageTitle', imagePath(game.images[1])],
      ['ImageIngame', imagePath(game.images[2])],
      ['ImageBoxArt', imagePath(game.images[3])],
      ['Publisher', game.publisher],
      ['Developer', game.developer],
      ['Genre', game.genre],
      ['Released', game.released],
      ['ReleasedAtGranularity', game.releasedAtGranularity],
      ['IsFinal', false],
      ['RichPresencePatch', game.richPresencePatch],
      ['GuideURL', null],
      ['ConsoleName', game.console.name],
      ['ParentGameID', null],
    ];
  }

  private gameExtended(query: URLSearchParams): ApiAnswer {
    if (!query.get('i')) return required('i');
    const game = this.games.fromQuery(query.get('i'));
    if (!game) return { status: 200, body: [], style: 'raw' };
    // f=5 asks for the unofficial set, which no sandbox game has.
    const unofficial = query.get('f') === '5';
    // With f=5 the game is still described, but NumAchievements is 0 and Achievements is [], since
    // both are taken from this list.
    const achievements = unofficial ? [] : this.games.achievementsOf(game);
    const header = this.gameHeader(game);
    // Inserts Updated between GuideURL and ConsoleName. The date is derived from the id, 0 to 899
    // days before NOW, so it stays the same between runs: id 1234 gives 334 days, which is
    // 2024-12-21T18:00:00+00:00.
    header.splice(header.length - 2, 0, ['Updated', isoDate(NOW - (game.id % 900) * DAY)]);
    const body = obj([
      ...header,
      ['NumDistinctPlayers', game.players],
      ['NumAchievements', achievements.length],
      [
        'Achievements',
        mapOrEmpty(
          achievements.map((achievement): [string, Wire] => [
            String(achievement.id),
            obj(achievementFields(achievement)),
          ]),
        ),
      ],
      ['Claims', []],
      ['NumDistinctPlayersCasual', game.players],
      ['NumDistinctPlayersHardcore', game.playersHardcore],
    ]);
    return { status: 200, body, style: 'raw' };
  }

  // The service takes the ten with the most points from its database (equal points in the
  // database's own order, here by name), then sorts them by points and RetroPoints with PHP's
  // key-keeping uasort. Once that moves a row, the keys are no longer 0..9 in order and
  // json_encode sends an object keyed by the rows' old places, in the new order.
  private topTenUsers(): ApiAnswer {
    // Sorts a copy, because sort works in place and would reorder the shared world's list. Names
    // are compared by character code, so the result does not depend on the locale.
    const fetched = [...this.users.topTen].sort(
      (a, b) => b.points - a.points || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
    );
    // The key records each row's place before the second sort. That sort is stable, so users equal
    // in both values keep their order by name.
    const ranked = fetched
      .map((user, key) => ({ user, key }))
      .sort((a, b) => b.user.points - a.user.points || b.user.truePoints - a.user.truePoints);
    const row = (user: UserInfo): WireObject =>
      obj([
        ['1', user.name],
        ['2', user.points],
        ['3', user.truePoints],
        ['4', user.ulid],
      ]);
    // Example: A and B both have 500 points, with 900 and 1200 true points. A is fetched at place
    // 0 and B at 1, then B moves ahead, so the body is an object with key "1" for B followed by
    // "0" for A. If no row moves, a plain array is sent.
    const moved = ranked.some(({ key }, place) => key !== place);
    const body: Wire = moved
      ? obj(ranked.map(({ user, key }): [string, Wire] => [String(key), row(user)]))
      : ranked.map(({ user }) => row(user));
    return { status: 200, body, style: 'php' };
  }

  private gameList(query: URLSearchParams): ApiAnswer {
    const consoleId = query.get('i');
    if (!consoleId) return required('i');
    // The service refuses a negative console id with this object instead of a list.
    if (/^-\d+$/.test(consoleId) && Number(consoleId) < 0) {
      return { status: 200, body: obj([['success', false]]), style: 'php' };
    }
    // Text that is not all digits gives an empty list. That includes "-0", which passes the
    // pattern above but is not below zero.
    const all = /^\d+$/.test(consoleId) ? this.games.ofConsole(Number(consoleId)) : [];
    const withAchievements = query.get('f') === '1';
    const hashes = query.get('h') === '1';
    const offset = count(query.get('o'), 0);
    // Without c there is no limit, since slice accepts Infinity as its end. A c that is present
    // but not a whole number counts as 0 and gives an empty list.
    const take = query.get('c') === null ? Infinity : count(query.get('c'), 0);
    // Filtering comes before slicing, so offset and count refer to the games that are left.
    // Swapping the two would make pages of uneven length when f=1.
    const games = all
      .filter((game) => !withAchievements || game.numAchievements > 0)
      .slice(offset, offset + take);
    const body = games.map((game) => {
      const fields: [string, Wire][] = [
        ['Title', game.title],
        ['ID', game.id],
        ['ConsoleID', game.console.id],
        ['ConsoleName', game.console.name],
        ['ImageIcon', iconPath(game)],
        ['NumAchievements', game.numAchievements],
        ['NumLeaderboards', game.numLeaderboards],
        ['Points', game.points],
        ['DateModified', game.dateModified === '' ? null : game.dateModified],
        ['ForumTopicID', game.forumTopicId],
      ];
      if (hashes) fields.push(['Hashes', hashesOf(game)]);
      return obj(fields);
    });
    return { status: 200, body, style: 'raw' };
  }

  /**
   * The two filters are independent and combine: a=1&g=1 keeps only consoles that are both active
   * and game systems.
   */
  private consoleIds(query: URLSearchParams, links: Links): ApiAnswer {
    const activeOnly = query.get('a') === '1';
    const systemsOnly = query.get('g') === '1';
    const body = this.consoles
      .filter((console) => (!activeOnly || console.active) && (!systemsOnly || console.system))
      .map((console) =>
        obj([
          ['ID', console.id],
          ['Name', console.name],
          ['IconURL', `${links.media}/assets/images/system/${console.slug}.png`],
          ['Active', console.active],
          ['IsGameSystem', console.system],
        ]),
      );
    return { status: 200, body, style: 'raw' };
  }
}

// The awards the service counts as its site awards; the yields of points and unlocks are not.
const SITE_AWARD_TYPES = new Set(['Patreon Supporter', 'Certified Legend']);

// Seconds of play the service has recorded for a play: a made-up but fixed figure, longer for
// more unlocks, and none for a game never started.
function playtimeOf(play: Play | undefined): number {
  if (!play) return 0;
  const base = (play.game.id * 37) % 50;
  return (base + play.unlocks.length * 12) * 60 + (play.game.id % 60);
}

/**
 * Returns a new array each time, which lets gameInfoAndUserProgress append earned dates without
 * touching the achievement. The lower-case "type" here differs from the "Type" in
 * recentAchievements, so the two field lists are not interchangeable.
 */
function achievementFields(achievement: AchievementInfo): [string, Wire][] {
  return [
    ['ID', achievement.id],
    ['NumAwarded', achievement.numAwarded],
    ['NumAwardedHardcore', achievement.numAwardedHardcore],
    ['Title', achievement.title],
    ['Description', achievement.description],
    ['Points', achievement.points],
    ['TrueRatio', achievement.trueRatio],
    ['Author', achievement.author],
    ['DateModified', achievement.dateModified],
    ['DateCreated', achievement.dateCreated],
    ['BadgeName', achievement.badge],
    ['DisplayOrder', achievement.displayOrder],
    ['MemAddr', achievement.memAddr],
    ['type', achievement.type],
  ];
}

/**
 * Hardcore unlocks count in both pairs of totals. Hardcore unlocks worth 5 and 10 points plus a
 * normal one worth 25 give 3 achieved with score 40, and 2 hardcore with score 15.
 */
function progressOf(play: Play): WireObject {
  const hardcore = play.unlocks.filter((unlock) => unlock.hardcore);
  const score = (unlocks: Unlock[]) =>
    unlocks.reduce((sum, unlock) => sum + unlock.achievement.points, 0);
  return obj([
    ['NumPossibleAchievements', play.game.numAchievements],
    ['PossibleScore', play.game.points],
    ['NumAchieved', play.unlocks.length],
    ['ScoreAchieved', score(play.unlocks)],
    ['NumAchievedHardcore', hardcore.length],
    ['ScoreAchievedHardcore', score(hardcore)],
  ]);
}

// The plays with the unlocks made since: a new achievement joins its game's unlocks, newest
// first; a hardcore unlock of one earned in softcore takes its place with the newer date.
function withAdded(plays: readonly Play[], added: readonly Unlock[] | undefined): Play[] {
  if (added === undefined || added.length === 0) return [...plays];
  return plays.map((play) => {
    const mine = added.filter((unlock) => unlock.achievement.game === play.game);
    if (mine.length === 0) return play;
    const byId = new Map(play.unlocks.map((unlock) => [unlock.achievement.id, unlock]));
    for (const unlock of mine) byId.set(unlock.achievement.id, unlock);
    const unlocks = [...byId.values()].sort((x, y) => y.date - x.date);
    return { ...play, unlocks };
  });
}

// PHP's (int) of a query text: the leading digits with their sign, else 0.
function phpInt(text: string): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : 0;
}

/**
 * The plays member is what marks a user, so ApiAnswer must not gain a member of that name.
 */
function isUser(value: UserInfo | ApiAnswer): value is UserInfo {
  return 'plays' in value;
}

/**
 * The 404 status is also a signal inside this class: recentlyPlayedGames and
 * gameInfoAndUserProgress test for it to replace this answer with their own.
 */
function unknownUser(name: string): ApiAnswer {
  return {
    status: 404,
    body: obj([
      ['ID', null],
      ['User', name],
    ]),
    style: 'php',
  };
}

function required(name: string): ApiAnswer {
  return invalid(name, `The ${name} field is required.`);
}

// Laravel's answer to a field its validation refuses.
function invalid(name: string, message: string): ApiAnswer {
  return {
    status: 422,
    body: obj([
      ['message', message],
      ['errors', obj([[name, [message]]])],
    ]),
    style: 'php',
  };
}

// Laravel's integer rule with its bounds, as the newer endpoints validate "o" and "c".
function rangeRefusal(
  query: URLSearchParams,
  name: string,
  min: number,
  max: number,
): ApiAnswer | null {
  const value = query.get(name);
  if (value === null || value === '') return null;
  const message = !/^-?\d+$/.test(value)
    ? `The ${name} field must be an integer.`
    : Number(value) < min
      ? `The ${name} field must be at least ${min}.`
      : Number(value) > max
        ? `The ${name} field must not be greater than ${max}.`
        : null;
  return message === null ? null : invalid(name, message);
}

// PHP sends an empty map as [].
function mapOrEmpty(entries: [string, Wire][]): Wire {
  // If two entries share a key, the later value wins but keeps the first one's place.
  return entries.length === 0 ? [] : new Map(entries);
}

/**
 * Accepts digits only, so "-3", "1.5" and an empty string give the fallback, while "0" is a real
 * zero. Very long numbers, even those that Number turns into Infinity, are cut to the largest safe
 * integer.
 */
function count(value: string | null, fallback: number): number {
  if (value === null || !/^\d+$/.test(value)) return fallback;
  return Math.min(Number(value), Number.MAX_SAFE_INTEGER);
}

/**
 * A missing icon is sent as null instead of a path. The images hold the icon, title, in-game and
 * box art numbers at places 0 to 3.
 */
function iconPath(game: GameInfo): string | null {
  return game.iconMissing ? null : imagePath(game.images[0]);
}

/**
 * Pads to the six digits that the picture method requires, so 12 becomes /Images/000012.png. A
 * number above 999999 would give a path that method does not match.
 */
function imagePath(n: number): string {
  return `/Images/${String(n).padStart(6, '0')}.png`;
}

/**
 * A whole of zero is handled apart because 0 / 0 would print as "NaN%". Otherwise two decimals are
 * kept: 7 of 24 gives "29.17%".
 */
function percent(part: number, whole: number): string {
  return `${whole === 0 ? '0.00' : ((part * 100) / whole).toFixed(2)}%`;
}
