import { runSuite } from './suite';

// The benchmark as Hermes's command line runs it: print for output, Date.now for time.
declare const print: (line: string) => void;

runSuite(print, () => Date.now());
