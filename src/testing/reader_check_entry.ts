import { checkReaders } from '@/testing/reader_check';

// The readers' check as a Hermes command line runs it (parse_json_engines.test.ts): the seeds
// come in the bundle, the summary goes out as one line of JSON.
declare const print: (line: string) => void;
declare const CHECK_SEEDS: { first: number; seeds: number; perSeed: number };

const { first, seeds, perSeed } = CHECK_SEEDS;
print(JSON.stringify(checkReaders(first, seeds, perSeed)));
