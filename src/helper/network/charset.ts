import { CharsetDecodingError } from './network_errors';

export { CharsetDecodingError };

const UTF8_LABELS = new Set([
  'utf-8',
  'utf8',
  'csutf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'x-unicode20utf8',
]);

const ASCII_LABELS = new Set([
  'us-ascii',
  'ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'cp367',
  'ibm367',
  'us',
  'csascii',
]);

/**
 * The `charset` parameter of a Content-Type value, lower-cased, or null when there is none.
 * Parameter names are case-insensitive; values may be quoted (with backslash escapes).
 */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  let i = contentType.indexOf(';');
  if (i < 0) return null;
  const n = contentType.length;
  while (i < n) {
    i += 1; // past ';'
    while (i < n && /\s/.test(contentType[i])) i += 1;
    const nameStart = i;
    while (i < n && contentType[i] !== '=' && contentType[i] !== ';') i += 1;
    const name = contentType.slice(nameStart, i).trim().toLowerCase();
    if (i >= n || contentType[i] === ';') continue; // a parameter without a value
    i += 1; // past '='
    while (i < n && /\s/.test(contentType[i])) i += 1;
    let value = '';
    if (contentType[i] === '"') {
      i += 1;
      while (i < n && contentType[i] !== '"') {
        if (contentType[i] === '\\' && i + 1 < n) i += 1;
        value += contentType[i];
        i += 1;
      }
      while (i < n && contentType[i] !== ';') i += 1; // skip the closing quote and anything after
    } else {
      const valueStart = i;
      while (i < n && contentType[i] !== ';') i += 1;
      value = contentType.slice(valueStart, i);
    }
    value = value.trim();
    if (name === 'charset' && value !== '') return value.toLowerCase();
  }
  return null;
}

/**
 * Decodes a reply body by the charset its Content-Type declares: UTF-8 and US-ASCII strictly,
 * anything else as Latin-1. An undeclared charset is taken as UTF-8 when the bytes are valid
 * UTF-8, and as Latin-1 otherwise.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === null) {
    try {
      return decodeUtf8(bytes);
    } catch (error) {
      if (error instanceof CharsetDecodingError) return decodeLatin1(bytes);
      throw error;
    }
  }
  if (UTF8_LABELS.has(charset)) return decodeUtf8(bytes);
  if (ASCII_LABELS.has(charset)) return decodeAscii(bytes);
  return decodeLatin1(bytes);
}

/** Strict UTF-8: a malformed sequence raises CharsetDecodingError. A leading BOM is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'function') {
    let decoder: TextDecoder | null = null;
    try {
      decoder = new TextDecoder('utf-8', { fatal: true });
    } catch {
      // No strict UTF-8 support here: the hand-written decoder takes over.
    }
    if (decoder) {
      try {
        return decoder.decode(bytes);
      } catch {
        // The hand-written decoder reports where the data goes wrong.
      }
    }
  }
  return decodeUtf8Fallback(bytes);
}

const CHUNK = 0x2000;

function fromCodeUnits(units: number[], out: string[]): void {
  out.push(String.fromCharCode.apply(null, units));
  units.length = 0;
}

/** Hand-written strict UTF-8 decoder, for platforms without a fatal TextDecoder. */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  const out: string[] = [];
  const units: number[] = [];
  const n = bytes.length;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const fail = (at: number): never => {
    throw new CharsetDecodingError(`Invalid UTF-8 data at byte ${at}`);
  };
  while (i < n) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      units.push(b0);
      i += 1;
    } else {
      let need: number;
      let cp: number;
      let lower = 0x80;
      let upper = 0xbf;
      if (b0 >= 0xc2 && b0 <= 0xdf) {
        need = 1;
        cp = b0 & 0x1f;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        need = 2;
        cp = b0 & 0x0f;
        if (b0 === 0xe0) lower = 0xa0; // overlong
        if (b0 === 0xed) upper = 0x9f; // surrogates
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        need = 3;
        cp = b0 & 0x07;
        if (b0 === 0xf0) lower = 0x90; // overlong
        if (b0 === 0xf4) upper = 0x8f; // above U+10FFFF
      } else {
        return fail(i);
      }
      for (let k = 1; k <= need; k += 1) {
        const b = i + k < n ? bytes[i + k] : -1;
        if (b < lower || b > upper) return fail(i);
        lower = 0x80;
        upper = 0xbf;
        cp = (cp << 6) | (b & 0x3f);
      }
      i += need + 1;
      if (cp >= 0x10000) {
        cp -= 0x10000;
        units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
      } else {
        units.push(cp);
      }
    }
    if (units.length >= CHUNK) fromCodeUnits(units, out);
  }
  if (units.length > 0) fromCodeUnits(units, out);
  return out.join('');
}

/** Strict US-ASCII: a byte above 127 raises CharsetDecodingError. */
export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i += 1) {
    if (bytes[i] > 0x7f) {
      throw new CharsetDecodingError(`Invalid US-ASCII data at byte ${i}`);
    }
  }
  return decodeLatin1(bytes);
}

/** ISO-8859-1, byte for byte: each byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  const out: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out.push(String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + CHUNK))));
  }
  return out.join('');
}
