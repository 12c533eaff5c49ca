import { performance } from 'node:perf_hooks';

import { Random } from '@sandbox/random';

import { parseJson } from './parse_json';
import { stringifyJson } from './stringify_json';

// A game list as large as the biggest console's answer, built from a fixed seed so that runs
// compare. Titles mix ASCII, raw non-ASCII letters and \u escapes; paths carry the service's
// escaped slashes, so the escape path of the reader is timed as well as the fast one.
const GAMES = 20_000;
const WARM_UP_RUNS = 5;
const TIMED_RUNS = 15;

const generator = new Random(20240102);
const random = () => generator.next();
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const integer = (below: number): number => Math.floor(random() * below);
const pad = (value: number, width: number): string => String(value).padStart(width, '0');

const WORDS = [
  'Super',
  'Mario',
  'Legend',
  'Dragon',
  'Quest',
  'Pokémon',
  'Señor',
  'Über',
  'Knight',
  'Castlevania',
  'Ys',
  'Zoë',
  'Fighter',
  'ファイナル',
  'Crônica',
];
const ESCAPED_WORDS = ['Caf\\u00e9', 'Stra\\u00dfe', '\\u30c9\\u30e9\\u30b4\\u30f3', 'Tag \\"X\\"'];
const CONSOLES = ['Genesis/Mega Drive', 'Nintendo 64', 'SNES/Super Famicom', 'PlayStation'];
const HEX = '0123456789abcdef';

function title(): string {
  const words: string[] = [];
  const count = 1 + integer(4);
  for (let i = 0; i < count; i++) words.push(random() < 0.1 ? pick(ESCAPED_WORDS) : pick(WORDS));
  if (random() < 0.3) words.push(`${1 + integer(9)}`);
  return words.join(' ');
}

function hash(): string {
  let out = '';
  for (let i = 0; i < 32; i++) out += HEX[integer(16)];
  return out;
}

function game(): string {
  const id = 1 + integer(30_000);
  const hashes = Array.from({ length: integer(4) }, () => `"${hash()}"`).join(',');
  return (
    `{"Title":"${title()}","ID":${id},"ConsoleID":${1 + integer(80)},` +
    `"ConsoleName":"${pick(CONSOLES).replace('/', '\\/')}",` +
    `"ImageIcon":"\\/Images\\/${pad(integer(100_000), 6)}.png",` +
    `"NumAchievements":${integer(120)},"NumLeaderboards":${integer(20)},` +
    `"Points":${integer(1500)},"DateModified":"20${pad(10 + integer(15), 2)}-` +
    `${pad(1 + integer(12), 2)}-${pad(1 + integer(28), 2)} ${pad(integer(24), 2)}:` +
    `${pad(integer(60), 2)}:${pad(integer(60), 2)}","ForumTopicID":${integer(30_000)},` +
    `"Hashes":[${hashes}]}`
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function time(run: () => unknown): number {
  for (let i = 0; i < WARM_UP_RUNS; i++) run();
  const times: number[] = [];
  for (let i = 0; i < TIMED_RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

// Encoded and decoded as the client reads a body, which also leaves one flat string rather than
// the tree of pieces that concatenation builds.
const built = `[${Array.from({ length: GAMES }, game).join(',')}]`;
const text = new TextDecoder().decode(new TextEncoder().encode(built));
const builtIn = time(() => JSON.parse(text));
const ours = time(() => parseJson(text));

// The list holds only integers and strings with plain keys, so both readers must give back the
// same compact text: a reader that gets faster by reading wrongly fails here.
if (stringifyJson(parseJson(text)) !== JSON.stringify(JSON.parse(text))) {
  throw new Error('parseJson and JSON.parse read the game list differently');
}

console.log(`text: ${GAMES} games, ${text.length} characters`);
console.log(`JSON.parse: ${builtIn.toFixed(2)} ms (median of ${TIMED_RUNS})`);
console.log(`parseJson:  ${ours.toFixed(2)} ms (median of ${TIMED_RUNS})`);
console.log(`ratio:      ${(ours / builtIn).toFixed(2)}x`);
