// The origins of the service's own hosts, from the build's address settings: what pictures may be
// loaded from and what the web page's content security policy lets it reach. Plain text work, no
// URL setters: a phone's URL (React Native's) parses little and sets nothing. No platform code,
// so the build's scripts read it too.
export type ServiceAddresses = { site: string; media: string };

// "scheme://host[:port]" of an http or https address, in lower case; null for anything else: a
// host of other letters than a name's or an IP address's, credentials, a backslash (which URL
// parsers read differently) or white space.
const ADDRESS = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?(?:[/?#][^\s\\]*)?$/i;

export function originOf(address: string): string | null {
  const match = ADDRESS.exec(address);
  return match === null ? null : `${match[1]}://${match[2]}${match[3] ?? ''}`.toLowerCase();
}

// The service itself.
export const DEFAULT_ADDRESSES = {
  apiBase: 'https://retroachievements.org/API/',
  site: 'https://retroachievements.org',
  media: 'https://media.retroachievements.org',
};

// An address setting as the app takes it: the value when it is an http or https address,
// `undefined` when it is not, and the default when it is not set.
export function addressOr(value: string | undefined, fallback: string): string | undefined {
  if (value === undefined || value.trim() === '') return fallback;
  return originOf(value.trim()) === null ? undefined : value.trim();
}

// The site's, the media host's and the service's asset host. The service writes some pictures as
// full addresses (a console's IconURL is its asset helper's output,
// "https://static.retroachievements.org/assets/…"), and that host is the site's own name under
// "static.": it is derived from the site setting, so a build against another copy of the service
// trusts that copy's asset host, never a fixed one. Names only: an IP address has no such
// neighbour.
export function serviceOrigins({ site, media }: ServiceAddresses): string[] {
  const origins: string[] = [];
  for (const address of [site, media]) {
    const origin = originOf(address);
    if (origin !== null && !origins.includes(origin)) origins.push(origin);
  }
  const named = /^(https?:\/\/)((?:www\.)?)([^:/[\]]*[a-z][^:/[\]]*)(:\d+)?$/.exec(
    originOf(site) ?? '',
  );
  if (named !== null) {
    const assets = `${named[1]}static.${named[3]}${named[4] ?? ''}`;
    if (!origins.includes(assets)) origins.push(assets);
  }
  return origins;
}
