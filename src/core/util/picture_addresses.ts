import { encodeComponent } from '@/core/util/encode_component';
import { settings } from '@/core/util/settings';

// Every picture address the app shows. Names that go into a path (a user name, a badge name) are
// encoded; a path the service hands out is used exactly as given.
type Hosts = { site: string; media: string };

export class PictureAddresses {
  constructor(private readonly hosts: Hosts = settings) {}

  // An achievement's badge, in colour when earned, else its locked form.
  badge(badgeName: string, earned = true): string {
    return `${this.hosts.media}/Badge/${encodeComponent(badgeName)}${earned ? '' : '_lock'}.png`;
  }

  // The picture path of a user known only by name, as the app stores it in a User record.
  static userPicPath(userName: string): string {
    return `/UserPic/${encodeComponent(userName)}.png`;
  }

  userPic(userName: string): string {
    return this.sitePath(PictureAddresses.userPicPath(userName));
  }

  // A path below the web site (user pictures, game icons), as the service gives it.
  sitePath(path: string): string {
    return `${this.hosts.site}${path}`;
  }

  // A full address the service gives (a console's "IconURL", on its asset host); '' for none.
  fullAddress(address: string): string {
    return /^https?:\/\//i.test(address) ? address : '';
  }

  // A path below the media host (box art, title and in-game pictures), as the service gives it.
  mediaPath(path: string): string {
    return `${this.hosts.media}${path}`;
  }
}

export const pictures = new PictureAddresses();
