import { parse as parseLosslessly } from 'lossless-json';

import { Game } from '@/app/models/game';
import { requireObject, wrongKind } from '@/app/models/json_reading';
import type { JsonObject, JsonValue } from '@/core/json/json_value';
import { parseJson } from '@/core/json/parse_json';
import { parseJsonExactly } from '@/core/json/parse_json_exactly';
import { parseJsonFast, writesOnlyIntegers } from '@/core/json/parse_json_fast';
import { identicalJson, RandomJsonTexts } from '@/core/json/random_json_texts';
import { decodeBody } from '@/core/network/decode_body';

import { encodeUtf8, gameListText, gameProgressText, userSummaryText } from './data';
import { printTable, timeTogether, type Clock, type Print } from './measure';

// The benchmarks every engine runs: the readers on three answers, and a game list's whole way
// from the body's bytes to the rows a title search leaves.

const SAMPLES = 11;
const BUDGET_MS = 20_000;
const CHECKED_TEXTS = 3_000;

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
        { name: 'parseJson', run: () => parseJson(text) },
        { name: '  its scan for reals (writesOnlyIntegers)', run: () => writesOnlyIntegers(text) },
        { name: 'exact reader (the old parseJson)', run: () => parseJsonExactly(text) },
        { name: 'lossless-json parse', run: () => parseLosslessly(text) },
      ],
      SAMPLES,
      BUDGET_MS,
    );
    printTable(print, `${name} (${thousands(text.length)} characters)`, rows);
  }
  answerPath(print, clock, texts[0][1]);
}

// Each text read by both readers and by parseJson, and random texts and their corruptions: a
// reader that got faster by reading wrongly on this engine stops the benchmark here.
function checkReaders(print: Print, texts: readonly [string, string][]): void {
  for (const [name, text] of texts) {
    const exact = parseJsonExactly(text);
    if (!identicalJson(parseJson(text), exact)) throw new Error(`parseJson misreads the ${name}`);
    const fast = parseJsonFast(text);
    if (fast !== undefined && !identicalJson(fast, exact)) {
      throw new Error(`The fast reader misreads the ${name}`);
    }
    print(`${name}: ${fast === undefined ? 'exact reader' : "engine's JSON.parse"}`);
  }
  const maker = new RandomJsonTexts(20_250);
  let readFast = 0;
  let lenient = 0;
  for (let i = 0; i < CHECKED_TEXTS; i++) {
    const whole = maker.document();
    for (const text of [whole, maker.damage(whole)]) {
      const checked = check(text);
      if (checked === 'wrong') throw new Error(`The readers disagree on ${JSON.stringify(text)}`);
      if (checked === 'fast') readFast++;
      if (checked === 'lenient') lenient++;
    }
  }
  print(
    `${CHECKED_TEXTS * 2} random texts and corruptions: the readers agree; ${readFast} read ` +
      `through JSON.parse` +
      (lenient > 0
        ? `; this JSON.parse also takes ${lenient} that are not JSON, which parseJson rejects`
        : ''),
  );
}

// 'wrong' when the fast reader reads a text otherwise than the exact one, or reads one it
// rejects, or when this engine's JSON.parse finds a syntax error the exact reader lets through.
function check(text: string): 'wrong' | 'fast' | 'lenient' | 'exact' {
  let exact: JsonValue | undefined;
  try {
    exact = parseJsonExactly(text);
  } catch {
    exact = undefined;
  }
  let readFast = false;
  for (const searchPairs of [false, true]) {
    const fast = parseJsonFast(text, searchPairs);
    if (fast === undefined) continue;
    if (exact === undefined || !identicalJson(fast, exact)) return 'wrong';
    readFast = true;
  }
  try {
    JSON.parse(text);
  } catch (error) {
    // Past its own nesting limit an engine's JSON.parse gives up with a RangeError, where the
    // exact reader carries on: that is no syntax disagreement.
    return error instanceof SyntaxError && exact !== undefined ? 'wrong' : 'exact';
  }
  if (exact === undefined) return 'lenient';
  return readFast ? 'fast' : 'exact';
}

function answerPath(print: Print, clock: Clock, text: string): void {
  const bytes = encodeUtf8(text);
  const decode = () => decodeBody(bytes, 'application/json');
  const answer = parseJson(text);
  const kept = keepListed(answer);
  const games = kept.map(Game.fromJson);
  const whole = () => searchTitles(keepListed(parseJson(decode())).map(Game.fromJson), 'dragon');
  const found = whole().length;
  const rows = timeTogether(
    clock,
    [
      { name: 'JSON.parse alone', run: () => JSON.parse(text) },
      { name: 'bytes to text (decodeBody)', run: decode },
      { name: 'text to JSON (parseJson)', run: () => parseJson(text) },
      { name: 'without icon 000001', run: () => keepListed(answer) },
      { name: 'Game.fromJson', run: () => kept.map(Game.fromJson) },
      { name: 'title search "dragon"', run: () => searchTitles(games, 'dragon') },
      { name: 'the whole path', run: whole },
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

// As GamesRepository.getGamesList: the answer must be a list of objects, and games that still
// carry the default icon 000001 are left out.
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
