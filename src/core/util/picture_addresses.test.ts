/*
 * Pins the addresses that PictureAddresses gives for badge names, user names and paths of the
 * service, and the empty string it gives for an address it refuses. Two shared instances serve the
 * tests: one with a media host of its own, one whose media is a folder of the site. The refusals
 * and a few accepted addresses run twice, with globalThis.URL swapped by hooks, because the class
 * looks that global up when it builds an address. The last tests cover the default picture and
 * host settings that cannot be read.
 */
import { DEFAULT_PICTURE, PictureAddresses } from '@/core/util/picture_addresses';

// The URL phones have: React Native's own, which parses by patterns and normalises nothing.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a module without types
const NativeURL = (require('react-native/Libraries/Blob/URL') as { URL: typeof URL }).URL;

const at = new PictureAddresses({ site: 'https://site.test', media: 'https://media.test' });
// A copy of the service whose media host is a folder of the site, as the sandbox serves it.
const local = new PictureAddresses({
  site: 'http://127.0.0.1:8787',
  media: 'http://127.0.0.1:8787/media',
});

describe('picture addresses', () => {
  // These addresses are built while the tests are being collected, before any hook runs, so they
  // come from the environment's own URL. The site path with ë relies on that: sitePath does not
  // encode, and URL writes ë as its UTF-8 bytes, %C3%AB. A name of two dots passes because ".png"
  // follows it: "/...png" is a file name, not a dot segment.
  it.each([
    ['an earned badge', at.badge('12345'), 'https://media.test/Badge/12345.png'],
    ['a locked badge', at.badge('12345', false), 'https://media.test/Badge/12345_lock.png'],
    [
      'a badge name that needs encoding',
      at.badge('a/b c'),
      'https://media.test/Badge/a%2Fb%20c.png',
    ],
    ['a badge name of dots', at.badge('..'), 'https://media.test/Badge/...png'],
    [
      'a user picture by name',
      at.userPic('ZoëÅngström'),
      'https://media.test/UserPic/Zo%C3%AB%C3%85ngstr%C3%B6m.png',
    ],
    ['a name with & and #', at.userPic('a&b#c'), 'https://media.test/UserPic/a%26b%23c.png'],
    ['a name of dots', at.userPic('..'), 'https://media.test/UserPic/...png'],
    [
      'a name with a lone surrogate',
      at.userPic('a\ud800'),
      'https://media.test/UserPic/a%EF%BF%BD.png',
    ],
    [
      'a badge with a lone surrogate',
      at.badge('\udc00', false),
      'https://media.test/Badge/%EF%BF%BD_lock.png',
    ],
    [
      'a site path with letters beyond ASCII',
      at.sitePath('/UserPic/ZoëÅngström.png'),
      'https://site.test/UserPic/Zo%C3%AB%C3%85ngstr%C3%B6m.png',
    ],
    [
      'a media path as given',
      at.mediaPath('/Images/000123.png'),
      'https://media.test/Images/000123.png',
    ],
    [
      'a media path below a media folder',
      local.mediaPath('/Images/000123.png'),
      'http://127.0.0.1:8787/media/Images/000123.png',
    ],
    [
      "a full address on the site's asset host",
      at.sitePath('https://static.site.test/assets/images/system/md.png'),
      'https://static.site.test/assets/images/system/md.png',
    ],
    [
      'a full address on the media host',
      at.sitePath('https://media.test/Images/000123.png'),
      'https://media.test/Images/000123.png',
    ],
    [
      "a full address below a local copy's media folder",
      local.sitePath('http://127.0.0.1:8787/media/assets/images/system/md.png'),
      'http://127.0.0.1:8787/media/assets/images/system/md.png',
    ],
  ])('%s', (_case, address, expected) => {
    expect(address).toBe(expected);
  });

  it("takes the service's own asset host for its console icons", () => {
    const service = new PictureAddresses({
      site: 'https://retroachievements.org',
      media: 'https://media.retroachievements.org',
    });
    const icon = 'https://static.retroachievements.org/assets/images/system/md.png';
    // A full address bypasses the base and is looked up in the origins both methods share, so the
    // site and the media method must return it unchanged.
    expect(service.sitePath(icon)).toBe(icon);
    expect(service.mediaPath(icon)).toBe(icon);
  });

  it('keeps the stored path of a user and the address of their picture in step', () => {
    expect(at.userPicture(PictureAddresses.userPicPath('20231'))).toBe(at.userPic('20231'));
    // The equality above would also hold if both sides were refused and came out empty; the
    // literal address rules that out.
    expect(at.userPic('20231')).toBe('https://media.test/UserPic/20231.png');
  });

  // Each would take the picture, and with it the player's address, to another host, or is no
  // picture of the service at all.
  const HOSTILE: [string, unknown][] = [
    ['a user part before a host', '@evil.example/x.png'],
    ['a host that extends the site', '.evil.example/x.png'],
    ['a scheme-relative address', '//evil.example/x.png'],
    ['a slash and a backslash', '/\\evil.example'],
    ['two backslashes', '\\\\evil'],
    ['a backslash inside', '/UserPic\\..\\..\\x.png'],
    ['a full address elsewhere', 'http://evil/x.png'],
    ['a full address on a look-alike host', 'https://site.test.evil.example/x.png'],
    ['a full address with credentials', 'https://user:pw@site.test/x.png'],
    ['a full address on another port', 'https://site.test:8443/x.png'],
    ['plain http for an https site', 'http://site.test/x.png'],
    ['a script', 'javascript:alert(1)'],
    ['a script in capitals', 'JaVaScRiPt:alert(1)'],
    ['inline data', 'data:image/svg+xml,<svg onload="alert(1)"/>'],
    ['a file', 'file:///etc/passwd'],
    ['encoded dot segments', '/%2e%2e/x.png'],
    ['plain dot segments', '/Images/../../x.png'],
    ['a leading space', ' /UserPic/a.png'],
    ['a tab inside', '/User\tPic/a.png'],
    ['a new line', '/UserPic/a.png\n'],
    ['a NUL', '/UserPic/a\u0000.png'],
    ['a C1 control', '/UserPic/a\u0085.png'],
    ['a very long path', `/${'a'.repeat(5000)}.png`],
    ['an empty path', ''],
    ['no path at all', null],
    ['a number', 42],
    ['a relative path', 'UserPic/a.png'],
  ];

  // The web's URL, and a phone's: React Native's, which normalises nothing.
  describe.each([
    ['the web', globalThis.URL],
    ["a phone's URL", NativeURL],
  ])('with %s', (_engine, Url) => {
    // Taken while the describe body runs, before a hook has replaced the global, so both rounds
    // restore the same original.
    const webUrl = globalThis.URL;
    beforeEach(() => {
      // built() resolves URL at the moment of the call, so replacing the global reaches the module
      // without loading it again.
      globalThis.URL = Url;
    });
    afterEach(() => {
      // Runs after a failed test too; otherwise the phone's URL would leak into the tests that
      // follow.
      globalThis.URL = webUrl;
    });

    it.each(HOSTILE)('refuses %s, on both hosts', (_case, path) => {
      for (const hosts of [at, local]) {
        // The cast lets null and 42 through the compiler; checked() tests the type at run time
        // before it touches the length.
        expect(hosts.sitePath(path as string)).toBe('');
        expect(hosts.mediaPath(path as string)).toBe('');
      }
    });

    it('keeps the paths and full addresses of the service', () => {
      expect(at.sitePath('/UserPic/Ann.png')).toBe('https://site.test/UserPic/Ann.png');
      expect(local.mediaPath('/Images/000123.png')).toBe(
        'http://127.0.0.1:8787/media/Images/000123.png',
      );
      expect(at.mediaPath('https://static.site.test/assets/images/system/md.png')).toBe(
        'https://static.site.test/assets/images/system/md.png',
      );
      // A badge goes straight to below() without the path checks, so it needs its own case under
      // both URLs.
      expect(at.badge('123', false)).toBe('https://media.test/Badge/123_lock.png');
    });

    it('keeps a path below the media folder', () => {
      // Comparing origins would not catch this: the web's URL resolves /media/../x.png to /x.png
      // on the same host and port, so the origin still matches. Only the dot segment pattern keeps
      // the path inside the folder.
      expect(local.mediaPath('/%2e%2e/x.png')).toBe('');
      expect(local.mediaPath('/../x.png')).toBe('');
    });
  });

  it('shows the default picture for a refused address, and loads any other', () => {
    // The empty string is the signal between the two steps: sitePath returns it for a refusal, and
    // source turns it into the default picture.
    expect(PictureAddresses.source(at.sitePath('@evil.example/x.png'))).toBe(DEFAULT_PICTURE);
    expect(PictureAddresses.source(at.sitePath('/UserPic/a.png'))).toEqual({
      uri: 'https://site.test/UserPic/a.png',
    });
  });

  it('refuses every path when a host setting is no address', () => {
    // Neither text has an http or https origin, so both bases are null and the set of own origins
    // is empty, which leaves full addresses refused as well.
    const broken = new PictureAddresses({ site: 'nowhere', media: '' });
    expect(broken.sitePath('/UserPic/a.png')).toBe('');
    // badge() skips checked(), so this reaches the null test in below() directly.
    expect(broken.badge('1')).toBe('');
  });
});
