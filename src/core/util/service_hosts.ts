// The origins of the service's own hosts, from the build's address settings: what pictures may be
// loaded from and what the web page's content security policy lets it reach. Plain text work, no
// URL setters: a phone's URL (React Native's) parses little and sets nothing. No platform code,
// so the build's scripts read it too.
export type ServiceAddresses = { site: string; media: string };

// "scheme://host[:port]" of an http or https address, in lower case; null for anything else, and
// for an address with credentials or a backslash, which URL parsers read differently.
const ADDRESS = /^(https?):\/\/([^/?#\\@\s]+)(?:[/?#]\S*)?$/i;

export function originOf(address: string): string | null {
  const match = ADDRESS.exec(address);
  return match === null ? null : `${match[1]}://${match[2]}`.toLowerCase();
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
