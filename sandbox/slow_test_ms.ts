// The time budget of a test that builds the sandbox's world or reads its 20,000-game console:
// a second or two alone, several times that on a busy machine, past Jest's default of 5 s.
export const SLOW_TEST_MS = 30_000;
