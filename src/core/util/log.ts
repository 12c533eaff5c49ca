// Every console line of the app goes through here: plain printed lines, with no levels of their
// own beyond the console's, so one place sees them all.
export const log = {
  info(...parts: unknown[]): void {
    console.log(...parts);
  },
  warn(...parts: unknown[]): void {
    console.warn(...parts);
  },
  error(...parts: unknown[]): void {
    console.error(...parts);
  },
};
