// Base64 as the text carriers move it: the standard alphabet with padding when writing; when reading,
// exactly what `atob` takes (ASCII whitespace anywhere, padding optional, the last group's spare
// bits ignored) and nothing else. The engine's own conversion is used where it has one; the
// table-driven one stands in elsewhere, being faster than `atob` plus a loop over a char string.

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const HAS_WHITESPACE = /[\t\n\f\r ]/;
const ALL_WHITESPACE = /[\t\n\f\r ]/g;

// Sextet of each ASCII code; -1 for any other byte (whitespace and "=" included).
const SEXTETS = new Int8Array(256).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) SEXTETS[ALPHABET.charCodeAt(i)] = i;
const CODES = Uint8Array.from(ALPHABET, (char) => char.charCodeAt(0));
const PAD = 0x3d;
// ASCII bytes become text fastest through the engine's UTF-8 decoder; ASCII text becomes bytes
// fastest through its encoder, once the text is long enough to repay the call.
const asciiDecoder = new TextDecoder();
const asciiEncoder = new TextEncoder();
const ENCODER_FROM = 512;

interface NativeBase64 {
  fromBase64?: (text: string) => Uint8Array;
}
interface NativeBase64Bytes {
  toBase64?: () => string;
}

const nativeFrom = (Uint8Array as unknown as NativeBase64).fromBase64;
const nativeTo = (Uint8Array.prototype as unknown as NativeBase64Bytes).toBase64;

/** Base64 of `bytes` with the standard alphabet and padding, the engine's own where it has one. */
export function bytesToBase64(bytes: Uint8Array): string {
  if (nativeTo) return nativeTo.call(bytes);
  return encodeBase64(bytes);
}

/** The table-driven encoder, used where the engine has none of its own. */
export function encodeBase64(bytes: Uint8Array): string {
  const length = bytes.length;
  const codes = new Uint8Array(Math.ceil(length / 3) * 4);
  const whole = length - (length % 3);
  let out = 0;
  for (let i = 0; i < whole; i += 3) {
    const group = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    codes[out] = CODES[group >>> 18] as number;
    codes[out + 1] = CODES[(group >>> 12) & 63] as number;
    codes[out + 2] = CODES[(group >>> 6) & 63] as number;
    codes[out + 3] = CODES[group & 63] as number;
    out += 4;
  }
  const rest = length - whole;
  if (rest > 0) {
    const first = bytes[whole] as number;
    const second = rest === 2 ? (bytes[whole + 1] as number) : 0;
    codes[out] = CODES[first >>> 2] as number;
    codes[out + 1] = CODES[((first & 3) << 4) | (second >>> 4)] as number;
    codes[out + 2] = rest === 2 ? (CODES[(second & 15) << 2] as number) : PAD;
    codes[out + 3] = PAD;
  }
  return asciiDecoder.decode(codes);
}

/** The bytes of base64 `text`, or null for text that `atob` would refuse; the engine's own where it has one. */
export function base64ToBytes(text: string): Uint8Array | null {
  if (nativeFrom) {
    try {
      return nativeFrom(text);
    } catch {
      return null;
    }
  }
  return decodeBase64(text);
}

/** The table-driven decoder, used where the engine has none of its own. */
export function decodeBase64(text: string): Uint8Array | null {
  const decoded = decodeCompact(text);
  if (decoded !== null || !HAS_WHITESPACE.test(text)) return decoded;
  return decodeCompact(text.replace(ALL_WHITESPACE, ""));
}

/** The codes of `text`, or null when it has any char outside ASCII, which base64 never has. */
function asciiCodes(text: string): Uint8Array | null {
  const length = text.length;
  const codes = new Uint8Array(length);
  if (length >= ENCODER_FROM) return asciiEncoder.encodeInto(text, codes).written === length ? codes : null;
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code > 127) return null;
    codes[i] = code;
  }
  return codes;
}

/** Base64 without whitespace: groups of four, the last possibly short or padded. */
function decodeCompact(text: string): Uint8Array | null {
  const codes = asciiCodes(text);
  if (codes === null) return null;
  let length = codes.length;
  if (length % 4 === 0 && length > 0 && codes[length - 1] === PAD) length -= codes[length - 2] === PAD ? 2 : 1;
  const rest = length % 4;
  if (rest === 1) return null;
  const whole = length - rest;
  const bytes = new Uint8Array((whole / 4) * 3 + (rest === 0 ? 0 : rest - 1));
  let out = 0;
  for (let i = 0; i < whole; i += 4) {
    const s0 = SEXTETS[codes[i] as number] as number;
    const s1 = SEXTETS[codes[i + 1] as number] as number;
    const s2 = SEXTETS[codes[i + 2] as number] as number;
    const s3 = SEXTETS[codes[i + 3] as number] as number;
    if ((s0 | s1 | s2 | s3) < 0) return null;
    const group = (s0 << 18) | (s1 << 12) | (s2 << 6) | s3;
    bytes[out] = group >>> 16;
    bytes[out + 1] = (group >>> 8) & 255;
    bytes[out + 2] = group & 255;
    out += 3;
  }
  if (rest > 0) {
    let group = 0;
    for (let i = whole; i < length; i++) {
      const sextet = SEXTETS[codes[i] as number] as number;
      if (sextet < 0) return null;
      group = (group << 6) | sextet;
    }
    // Two chars carry one byte and four spare bits; three carry two bytes and two spare bits.
    if (rest === 2) bytes[out] = group >>> 4;
    else {
      bytes[out] = group >>> 10;
      bytes[out + 1] = (group >>> 2) & 255;
    }
  }
  return bytes;
}
