// How long the page's own splash (public/index.html) has been on the screen: it draws the same
// splash before the app's code has loaded, and stamps the frame in which it first appeared.
export function splashShownForMs(): number {
  const shownAt = (globalThis as { splashShownAt?: unknown }).splashShownAt;
  if (typeof shownAt !== 'number') return 0;
  return Math.max(0, performance.now() - shownAt);
}
