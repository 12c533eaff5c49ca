/*
 * Checks the picture addresses built from a site host and a media host. Badge and user names are
 * percent-encoded, so a slash in a name cannot start a new path segment, while ready-made paths
 * are joined to their host unchanged.
 */
import { PictureAddresses } from '@/core/util/picture_addresses';

/**
 * The two hosts differ, so a picture looked for on the wrong one fails its row.
 */
const at = new PictureAddresses({ site: 'https://site.test', media: 'https://media.test' });

describe('picture addresses', () => {
  it.each([
    ['an earned badge', at.badge('12345'), 'https://media.test/Badge/12345.png'],
    ['a locked badge', at.badge('12345', false), 'https://media.test/Badge/12345_lock.png'],
    [
      'a badge name that needs encoding',
      at.badge('a/b c'),
      'https://media.test/Badge/a%2Fb%20c.png',
    ],
    [
      'a user picture by name',
      at.userPic('ZoëÅngström'),
      'https://site.test/UserPic/Zo%C3%AB%C3%85ngstr%C3%B6m.png',
    ],
    ['a name with & and #', at.userPic('a&b#c'), 'https://site.test/UserPic/a%26b%23c.png'],
    [
      'a name with a lone surrogate',
      at.userPic('a\ud800'),
      'https://site.test/UserPic/a%EF%BF%BD.png',
    ],
    [
      'a badge with a lone surrogate',
      at.badge('\udc00', false),
      'https://media.test/Badge/%EF%BF%BD_lock.png',
    ],
    [
      'a site path as given',
      at.sitePath('/UserPic/ZoëÅngström.png'),
      'https://site.test/UserPic/ZoëÅngström.png',
    ],
    [
      'a media path as given',
      at.mediaPath('/Images/000123.png'),
      'https://media.test/Images/000123.png',
    ],
    ['an empty media path', at.mediaPath(''), 'https://media.test'],
  ])('%s', (_case, address, expected) => {
    expect(address).toBe(expected);
  });

  // A path from userPicPath goes through sitePath unencoded, so it has to give the same address as
  // userPic does from the name.
  it('keeps the stored path of a user and the address of their picture in step', () => {
    expect(at.sitePath(PictureAddresses.userPicPath('20231'))).toBe(at.userPic('20231'));
  });
});
