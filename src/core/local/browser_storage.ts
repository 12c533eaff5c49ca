// The browser's localStorage; reading window.localStorage itself throws where the browser forbids
// storage, and where there is none (Node) this fails clearly at first use.
export function browserStorage(): Storage {
  const found = typeof window === 'undefined' ? undefined : window.localStorage;
  if (!found) throw new Error('This browser gives the app no localStorage');
  return found;
}
