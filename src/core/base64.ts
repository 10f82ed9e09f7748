/**
 * Base64 text of bytes, in the standard alphabet (files across the bridge) and
 * in the URL alphabet without padding (data in a link).
 */

/**
 * Bytes as base64 text.
 *
 * @example toBase64(new Uint8Array([251, 255])) // '+/8='
 */
export function toBase64(bytes: Uint8Array): string {
  const pieces: string[] = [];
  // In pieces: a spread of a whole large array would overflow the call stack.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    pieces.push(String.fromCharCode(...bytes.subarray(at, at + 0x8000)));
  }
  return btoa(pieces.join(''));
}

/**
 * Base64 text as bytes; undefined for text that is not base64.
 *
 * @example fromBase64('+/8=') // Uint8Array [251, 255]
 */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return undefined;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Bytes in base64url, without padding.
 *
 * @example toBase64Url(new Uint8Array([251, 255])) // '-_8'
 */
export function toBase64Url(bytes: Uint8Array): string {
  return toBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Base64url text (padding optional) as bytes; undefined for text that is not base64url.
 *
 * @example fromBase64Url('-_8') // Uint8Array [251, 255]
 * @example fromBase64Url('a+b') // undefined
 */
export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | undefined {
  const bare = text.replace(/=+$/, '');
  if (!/^[A-Za-z0-9_-]*$/.test(bare) || bare.length % 4 === 1) return undefined;
  const padded = bare.padEnd(bare.length + ((4 - (bare.length % 4)) % 4), '=');
  return fromBase64(padded.replace(/-/g, '+').replace(/_/g, '/'));
}
