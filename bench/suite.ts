import { parse as parseLosslessly } from 'lossless-json';

import { Game } from '@/app/models/game';
import { requireObject, wrongKind } from '@/app/models/json_reading';
import { gamesOfList } from '@/app/repositories/games_repository';
import type { JsonObject, JsonValue } from '@/core/json/json_value';
import { parseJson } from '@/core/json/parse_json';
import { parseJsonExactly } from '@/core/json/parse_json_exactly';
import { parseJsonFast, writesOnlyIntegers } from '@/core/json/parse_json_fast';
import { decodeBody } from '@/core/network/decode_body';
import { identicalJson } from '@/testing/random_json_texts';
import { checkReaders as checkAllReaders } from '@/testing/reader_check';

import { encodeUtf8, gameListText, gameProgressText, userSummaryText } from './data';
import { printTable, timeTogether, type Clock, type Print } from './measure';
import { parseJsonBefore } from './previous_reader';

// The benchmarks every engine runs: the readers on three answers, and a game list's whole way
// from the body's bytes to the rows a title search leaves.

const SAMPLES = 11;
const BUDGET_MS = 20_000;

export function runSuite(print: Print, clock: Clock): void {
  const texts: [string, string][] = [
    ['game list, 20,000 games', gameListText(20_000)],
    ['user summary with RecentAchievements', userSummaryText()],
    ['game progress, 400 achievements by id', gameProgressText(400)],
  ];
  checkReaders(print, texts);
  for (const [name, text] of texts) {
    const rows = timeTogether(
      clock,
      [
        { name: 'JSON.parse', run: () => JSON.parse(text) },
        { name: 'parseJson (objects read as asked)', run: () => parseJson(text) },
        { name: '  then every member read', run: () => readWhole(parseJson(text)) },
        { name: 'before: parseJson (a walk into Maps)', run: () => parseJsonBefore(text) },
        { name: '  then every member read', run: () => readWhole(parseJsonBefore(text)) },
        { name: 'a scan for reals (writesOnlyIntegers)', run: () => writesOnlyIntegers(text) },
        { name: 'exact reader', run: () => parseJsonExactly(text) },
        { name: 'lossless-json parse', run: () => parseLosslessly(text) },
      ],
      SAMPLES,
      BUDGET_MS,
    );
    printTable(print, `${name} (${thousands(text.length)} characters)`, rows);
  }
  answerPath(print, clock, texts[0][1]);
}

// Each text read by both readers and by parseJson, and the readers' whole check (hard, random
// and service-shaped texts): a reader that got faster by reading wrongly on this engine stops
// the benchmark here.
function checkReaders(print: Print, texts: readonly [string, string][]): void {
  for (const [name, text] of texts) {
    const exact = parseJsonExactly(text);
    if (!identicalJson(parseJson(text), exact)) throw new Error(`parseJson misreads the ${name}`);
    if (!identicalJson(parseJsonBefore(text), exact))
      throw new Error(`The old reader misreads the ${name}`);
    print(`${name}: ${parseJsonFast(text) === undefined ? 'exact reader' : "engine's JSON.parse"}`);
  }
  const summary = checkAllReaders(20_250, 10, 100);
  if (summary.mismatches.length > 0)
    throw new Error(`The readers disagree: ${summary.mismatches[0]}`);
  print(
    `${summary.texts} hard, random and service-shaped texts and corruptions: the readers agree; ` +
      `${summary.readFast} of ${summary.valid} valid ones read through JSON.parse` +
      (summary.lenient > 0
        ? `; this JSON.parse also takes ${summary.lenient} that are not JSON, which parseJson rejects`
        : ''),
  );
}

// Every member of a value read, as a screen that shows all of an answer does.
function readWhole(value: JsonValue): number {
  let count = 0;
  const pending: JsonValue[] = [value];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    count++;
    if (Array.isArray(next)) for (let i = 0; i < next.length; i++) pending.push(next[i]);
    else if (next instanceof Map) for (const member of next.values()) pending.push(member);
  }
  return count;
}

function answerPath(print: Print, clock: Clock, text: string): void {
  const bytes = encodeUtf8(text);
  const decode = () => decodeBody(bytes, 'application/json');
  const endpoint = 'API_GetGameList.php';
  const answer = parseJson(text);
  const games = gamesOfList(answer, endpoint);
  const whole = () => searchTitles(gamesOfList(parseJson(decode()), endpoint), 'dragon');
  const before = () =>
    searchTitles(keepListed(parseJsonBefore(decode())).map(Game.fromJson), 'dragon');
  const found = whole().length;
  const oldGames = keepListed(parseJsonBefore(text));
  const rows = timeTogether(
    clock,
    [
      { name: 'JSON.parse alone', run: () => JSON.parse(text) },
      { name: 'bytes to text (decodeBody)', run: decode },
      { name: 'text to JSON (parseJson)', run: () => parseJson(text) },
      { name: 'JSON to Games (gamesOfList)', run: () => gamesOfList(parseJson(text), endpoint) },
      { name: '  less parseJson and proving keys', run: () => gamesOfList(answer, endpoint) },
      { name: 'title search "dragon"', run: () => searchTitles(games, 'dragon') },
      { name: 'the whole path', run: whole },
      { name: 'before: the whole path', run: before },
      { name: '  its parseJson', run: () => parseJsonBefore(text) },
      { name: '  its icon filter and Game.fromJson', run: () => oldGames.map(Game.fromJson) },
    ],
    SAMPLES,
    BUDGET_MS,
  );
  printTable(
    print,
    `game list from bytes to searched records (${games.length} listed, ${found} found)`,
    rows,
  );
}

// The games list as GamesRepository read it before it read lists in columns: the answer must be
// a list of objects, and games that still carry the default icon 000001 are left out.

function keepListed(answer: JsonValue): JsonObject[] {
  if (!Array.isArray(answer)) throw wrongKind('The game list', answer, 'a JSON array');
  const kept: JsonObject[] = [];
  for (let i = 0; i < answer.length; i++) {
    const game = requireObject(answer[i], `Element ${i}`);
    const icon = game.get('ImageIcon');
    if (typeof icon !== 'string') throw new TypeError(`"ImageIcon" of element ${i} is no string`);
    if (!icon.includes('000001')) kept.push(game);
  }
  return kept;
}

// As the games screen's search: a case-insensitive substring of the title.
function searchTitles(games: readonly Game[], searchText: string): Game[] {
  const wanted = searchText.toLowerCase();
  return games.filter((game) => game.title.toLowerCase().includes(wanted));
}

// 5992471 as "5,992,471", also on engines without Intl.
function thousands(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+$)/g, ',');
}
