// How long a splash drawn before the app's code ran has been on the screen. On a phone the
// system's launch screen is not the app's splash, so the two seconds start with the app's own.
export function splashShownForMs(): number {
  return 0;
}
