/*
 * Checks how a charset name is read out of a Content-Type value and how bytes become text under
 * strict UTF-8, strict US-ASCII and Latin-1. Each UTF-8 table row goes through both
 * decodeUtf8Fallback and decodeUtf8, so the hand-written decoder is held to the same results as
 * the path that tries TextDecoder first. The cases share no mutable state and can run in any
 * order.
 */
import {
  charsetOf,
  CharsetDecodingError,
  decodeAscii,
  decodeLatin1,
  decodeUtf8,
  decodeUtf8Fallback,
} from './charset';

describe('charsetOf', () => {
  // A semicolon inside quotes does not end a parameter, an empty value counts as no charset, and
  // the first usable charset wins over later ones.
  it.each<[string | null, string | null]>([
    [null, null],
    ['', null],
    ['application/json', null],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="utf-8"', 'utf-8'],
    ['text/plain; format=flowed; CHARSET = "ISO-8859-1" ', 'iso-8859-1'],
    ['text/plain; note="a;charset=ascii"; charset=utf-8', 'utf-8'],
    ['text/plain; charset="us\\-ascii"', 'us-ascii'],
    ['text/plain; charset=', null],
    ['text/plain; charset=""', null],
    ['text/plain; charset', null],
    ['text/plain; charset=latin1; charset=utf-8', 'latin1'],
  ])('%p -> %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('strict UTF-8', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);

  it.each<[string, Uint8Array, string]>([
    ['empty', bytes(), ''],
    ['ASCII', bytes(0x61, 0x7f), 'a\u007f'],
    ['two bytes', bytes(0xc3, 0xa9), 'é'],
    ['three bytes', bytes(0xe2, 0x82, 0xb9), '₹'],
    ['last before the surrogates', bytes(0xed, 0x9f, 0xbf), '\ud7ff'],
    ['U+FFFF', bytes(0xef, 0xbf, 0xbf), '\uffff'],
    ['four bytes', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['U+10FFFF', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\udbff\udfff'],
    ['a leading BOM is dropped', bytes(0xef, 0xbb, 0xbf, 0x61), 'a'],
  ])('decodes %s', (_, input, text) => {
    expect(decodeUtf8Fallback(input)).toBe(text);
    expect(decodeUtf8(input)).toBe(text);
  });

  // Most rows probe the range of the first continuation byte: after 0xE0 it starts at 0xA0, so
  // 0x80 is overlong, and after 0xF4 it ends at 0x8F, so 0x90 is too high.
  it.each<[string, Uint8Array]>([
    ['overlong two bytes', bytes(0xc0, 0x80)],
    ['overlong C1', bytes(0xc1, 0xbf)],
    ['overlong three bytes', bytes(0xe0, 0x80, 0x80)],
    ['a surrogate', bytes(0xed, 0xa0, 0x80)],
    ['overlong four bytes', bytes(0xf0, 0x80, 0x80, 0x80)],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['F5', bytes(0xf5, 0x80, 0x80, 0x80)],
    ['FF', bytes(0xff)],
    ['a stray continuation byte', bytes(0x61, 0x80)],
    ['a truncated sequence', bytes(0xe2, 0x82)],
    ['a bad continuation byte', bytes(0xe2, 0x28, 0xa1)],
  ])('rejects %s', (_, input) => {
    expect(() => decodeUtf8Fallback(input)).toThrow(CharsetDecodingError);
    expect(() => decodeUtf8(input)).toThrow(CharsetDecodingError);
  });

  it('decodes text longer than one chunk', () => {
    // One repeat is 13 UTF-16 units, so the text has 39000 and crosses the 8192-unit flush several
    // times.
    const text = 'पनीर ₹180 😀 '.repeat(3000);
    expect(decodeUtf8Fallback(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('US-ASCII and Latin-1', () => {
  const high = Uint8Array.from({ length: 256 }, (_, i) => i);

  it('Latin-1 maps every byte to the code point of the same value, 0x80-0x9F included', () => {
    const text = decodeLatin1(high);
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...high]);
    const long = new Uint8Array(20000).fill(0xe9);
    expect(decodeLatin1(long)).toBe('é'.repeat(20000));
  });

  it('US-ASCII decodes 0-127 and rejects anything above', () => {
    expect(decodeAscii(high.subarray(0, 128))).toBe(decodeLatin1(high.subarray(0, 128)));
    // The position in the message counts from zero, so the bad second byte is byte 1.
    expect(() => decodeAscii(Uint8Array.of(0x61, 0x80))).toThrow('byte 1');
  });
});
