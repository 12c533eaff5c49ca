import { encodeComponent } from '@/core/util/encode_component';
import { originOf, serviceOrigins } from '@/core/util/service_hosts';
import { settings } from '@/core/util/settings';

// Every picture address the app shows. Names that go into a path (a user name, a badge name) are
// encoded; a path the service hands out is checked, and used only when the picture stays on the
// service's own hosts: a picture is a request, and one to another host would hand it the player's
// address and what they look at. The checks are made on the text, so they hold the same on the
// web and on a phone, whose URL (React Native's) normalises nothing.
type Hosts = { site: string; media: string };

// What a picture view shows for an address that is refused or missing: the app's own picture.
export const DEFAULT_PICTURE: number = require('../../../assets/logo.png');

// Longer than any path the service gives; a longer one is refused rather than sent.
const MAX_ADDRESS_LENGTH = 2048;
// Spaces, control characters and backslashes (which a URL reads as a slash) are never in the
// service's paths; dot segments, written plainly or encoded, would climb out of a host's folder.
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f-\u009f\\]/;
const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|\?|#|$)/i;

// A host setting as an origin and the folder below it ('' for the host's root), or null.
type Base = { origin: string; folder: string };

function baseOf(address: string): Base | null {
  const origin = originOf(address);
  if (origin === null) return null;
  const folder = address
    .slice(origin.length)
    .replace(/[?#].*$/, '')
    .replace(/\/+$/, '');
  return { origin, folder };
}

export class PictureAddresses {
  private readonly site: Base | null;
  private readonly media: Base | null;
  // The origins a full address may name: the service's own hosts (service_hosts.ts says which).
  private readonly ownOrigins: ReadonlySet<string>;

  constructor(hosts: Hosts = settings) {
    this.site = baseOf(hosts.site);
    this.media = baseOf(hosts.media);
    this.ownOrigins = new Set(serviceOrigins(hosts));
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

  // On the media host, which keeps every user's picture.
  userPic(userName: string): string {
    return this.userPicture(PictureAddresses.userPicPath(userName));
  }

  // A user's picture path as the service gives it ("UserPic", by account name), on the media host
  // that keeps it.
  userPicture(path: string): string {
    return this.mediaPath(path);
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
    if (typeof path !== 'string' || path.length === 0 || path.length > MAX_ADDRESS_LENGTH) {
      return '';
    }
    if (UNSAFE_CHARACTERS.test(path) || DOT_SEGMENT.test(path)) return '';
    // One slash and then anything but a slash: the host's name has ended, so the path cannot
    // name another.
    if (path.startsWith('/')) return path.startsWith('//') ? '' : this.below(base, path);
    const origin = originOf(path);
    return origin !== null && this.ownOrigins.has(origin) ? built(path, origin) : '';
  }

  private below(base: Base | null, path: string): string {
    if (base === null) return '';
    return built(`${base.origin}${base.folder}${path}`, base.origin);
  }
}

// The address as URL writes it (letters beyond ASCII encoded, on the web), kept only when URL
// still reads the origin it was built on.
function built(address: string, origin: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return '';
  }
  return originOf(url.href) === origin && url.href.length <= MAX_ADDRESS_LENGTH ? url.href : '';
}

export const pictures = new PictureAddresses();
