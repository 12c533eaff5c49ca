/*
 * Checks that text leaves percent-encoded as UTF-8, and that a surrogate without its partner
 * becomes U+FFFD, written %EF%BF%BD, where encodeURIComponent alone would throw.
 */
import { encodeComponent, wellFormed } from '@/core/util/encode_component';

describe('encodeComponent', () => {
  it.each([
    ['plain letters', 'RetroRanger', 'RetroRanger'],
    ['letters beyond ASCII', 'Zoë', 'Zo%C3%AB'],
    ['a whole pair', 'a\ud83c\udfae', 'a%F0%9F%8E%AE'],
    ['a lone high surrogate', 'a\ud800', 'a%EF%BF%BD'],
    ['a lone low surrogate', '\udc00b', '%EF%BF%BDb'],
    ['a low before a high', '\udc00\ud800', '%EF%BF%BD%EF%BF%BD'],
    ['a high before a whole pair', '\ud800\ud83c\udfae', '%EF%BF%BD%F0%9F%8E%AE'],
    ['characters that shape a query', 'a&b=c#d', 'a%26b%3Dc%23d'],
  ])('encodes %s', (_name, text, encoded) => {
    expect(encodeComponent(text)).toBe(encoded);
  });

  // The units before y and z and the last one have no partner and are replaced. The pair after z
  // matches as two units and stays.
  it('replaces only the surrogates that stand alone', () => {
    expect(wellFormed('x\ud800y\udfffz\ud83c\udfae\ud83c')).toBe(
      'x\ufffdy\ufffdz\ud83c\udfae\ufffd',
    );
  });
});
