import { encodeComponent } from '@/core/util/encode_component';
import { settings } from '@/core/util/settings';

// Every picture address the app shows. Names that go into a path (a user name, a badge name) are
// encoded; a path the service hands out is checked, and used only when the picture stays on the
// service's own hosts: a picture is a request, and one to another host would hand it the player's
// address and what they look at.
type Hosts = { site: string; media: string };

// What a picture view shows for an address that is refused or missing: the app's own picture.
export const DEFAULT_PICTURE: number = require('../../../assets/logo.png');

// Longer than any path the service gives; a longer one is refused rather than sent.
const MAX_PATH_LENGTH = 2048;
// Spaces, control characters and backslashes (which a URL reads as a slash) are never in the
// service's paths; dot segments, written plainly or encoded, would climb out of a host's folder.
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f-\u009f\\]/;
const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|\?|#|$)/i;

type Base = { origin: string; path: string };

function baseOf(address: string): Base | null {
  try {
    const url = new URL(address);
    return { origin: url.origin, path: url.pathname.replace(/\/+$/, '') };
  } catch {
    return null;
  }
}

export class PictureAddresses {
  private readonly site: Base | null;
  private readonly media: Base | null;
  // The origins a full address may name: the site's, the media host's, and the service's asset
  // host. The service writes some pictures as full addresses (a console's IconURL is its asset
  // helper's output, "https://static.retroachievements.org/assets/…"), and that host is the
  // site's own name under "static.", so it is derived from the site setting: a build against
  // another copy of the service gets that copy's asset host, never a fixed one. Names only: an IP
  // address has no such neighbour.
  private readonly ownOrigins: ReadonlySet<string>;

  constructor(hosts: Hosts = settings) {
    this.site = baseOf(hosts.site);
    this.media = baseOf(hosts.media);
    const origins = new Set<string>();
    for (const base of [this.site, this.media]) if (base !== null) origins.add(base.origin);
    if (this.site !== null) {
      const site = new URL(this.site.origin);
      if (/[a-z]/i.test(site.hostname) && !site.hostname.includes(':')) {
        site.hostname = `static.${site.hostname.replace(/^www\./i, '')}`;
        origins.add(site.origin);
      }
    }
    this.ownOrigins = origins;
  }

  // An achievement's badge, in colour when earned, else its locked form.
  badge(badgeName: string, earned = true): string {
    return this.below(
      this.media,
      `/Badge/${encodeComponent(badgeName)}${earned ? '' : '_lock'}.png`,
    );
  }

  // The picture path of a user known only by name, as the app stores it in a User record.
  static userPicPath(userName: string): string {
    return `/UserPic/${encodeComponent(userName)}.png`;
  }

  userPic(userName: string): string {
    return this.sitePath(PictureAddresses.userPicPath(userName));
  }

  // A path below the web site (user pictures, game icons), as the service gives it, or one of the
  // service's own full addresses; '' for anything else.
  sitePath(path: string): string {
    return this.checked(this.site, path);
  }

  // A path below the media host (box art, title and in-game pictures), as the service gives it,
  // or one of the service's own full addresses; '' for anything else.
  mediaPath(path: string): string {
    return this.checked(this.media, path);
  }

  // What a picture view loads for an address from here: the address, or the default picture when
  // it was refused.
  static source(address: string): { uri: string } | number {
    return address === '' ? DEFAULT_PICTURE : { uri: address };
  }

  private checked(base: Base | null, path: unknown): string {
    if (typeof path !== 'string' || path.length === 0 || path.length > MAX_PATH_LENGTH) return '';
    if (UNSAFE_CHARACTERS.test(path) || DOT_SEGMENT.test(path)) return '';
    if (path.startsWith('/')) return path.startsWith('//') ? '' : this.below(base, path);
    return this.ownAddress(path);
  }

  // The path on the host, built by URL and kept only when it stayed on that host's origin and
  // below its folder.
  private below(base: Base | null, path: string): string {
    if (base === null) return '';
    let url: URL;
    try {
      url = new URL(`${base.path}${path}`, `${base.origin}/`);
    } catch {
      return '';
    }
    if (url.origin !== base.origin || url.username !== '' || url.password !== '') return '';
    if (!url.pathname.startsWith(`${base.path}/`)) return '';
    return url.href;
  }

  private ownAddress(address: string): string {
    if (!/^https?:\/\//i.test(address)) return '';
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return '';
    }
    if (!this.ownOrigins.has(url.origin) || url.username !== '' || url.password !== '') return '';
    return url.href;
  }
}

export const pictures = new PictureAddresses();
