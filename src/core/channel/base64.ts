/*
 * Converts between bytes and padded base64 text, working in groups of three bytes and four
 * characters that pass through one 24-bit number. Both directions share one alphabet: encoding
 * indexes the string, decoding uses a reverse table built from it at load time. Malformed text
 * raises MethodCodecError.
 */
import { MethodCodecError } from './method-codec-error';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Covers ASCII only; -1 marks characters outside the alphabet, "=" among them.
 */
const BASE64_INDEX = new Int16Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) BASE64_INDEX[BASE64.charCodeAt(i)] = i;

/** Standard base64 (RFC 4648, "+/" alphabet) with "=" padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    chunk += BASE64[n >> 18] + BASE64[(n >> 12) & 63] + BASE64[(n >> 6) & 63] + BASE64[n & 63];
    // Chunks grow by four characters, so they reach 8192 exactly and are set aside.
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    chunk += BASE64[n >> 18] + BASE64[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    chunk += BASE64[n >> 18] + BASE64[(n >> 12) & 63] + BASE64[(n >> 6) & 63] + '=';
  }
  parts.push(chunk);
  return parts.join('');
}

/** Strict inverse of `bytesToBase64`: padding required, no whitespace, no other alphabet. */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new MethodCodecError('base64 text length is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const pos = i + j;
      const code = text.charCodeAt(pos);
      let digit: number;
      // "=" counts as zero only in the final padding positions: "A===" has padding 2, so the "="
      // at position 1 is rejected.
      if (code === 61 /* = */ && pos >= text.length - padding) digit = 0;
      else {
        digit = code < 128 ? BASE64_INDEX[code] : -1;
        if (digit < 0) throw new MethodCodecError(`invalid base64 character at position ${pos}`);
      }
      n = (n << 6) | digit;
    }
    out[o++] = n >> 16;
    // Padding shortens the output, so these checks skip the filler bytes: "AA==" gives 1 * 3 - 2 =
    // 1 byte.
    if (o < out.length) out[o++] = (n >> 8) & 0xff;
    if (o < out.length) out[o++] = n & 0xff;
  }
  return out;
}
