/**
 * Checks of the pictures a file carries: their kind by their first bytes (never
 * by their name alone), their size in bytes and in pixels.
 */
import { MAX_PICTURE_BYTES, MAX_PICTURE_SIDE } from './format';
import { refuse } from './refusal';

export type PictureKind = 'jpeg' | 'png';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The kind of picture the bytes hold, by their signature; undefined for anything else.
 *
 * @example pictureKindOf(new Uint8Array([0xff, 0xd8, 0xff, 0xe0])) // 'jpeg'
 */
export function pictureKindOf(bytes: Uint8Array): PictureKind | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (PNG_SIGNATURE.every((byte, i) => bytes[i] === byte)) return 'png';
  return undefined;
}

/** The kind a picture's name promises. */
function kindOfName(name: string): PictureKind {
  return /\.png$/i.test(name) ? 'png' : 'jpeg';
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** A picture's size in pixels from its header; undefined when the header cannot be read. */
export function pictureSizeOf(bytes: Uint8Array, kind: PictureKind): PictureSize | undefined {
  return kind === 'png' ? pngSize(bytes) : jpegSize(bytes);
}

/**
 * Holds a picture entry to what the app keeps: bytes of the kind its name says
 * whose header reads (`bad-picture`), within the limits in bytes and per side
 * (`picture-too-large`).
 */
export function checkPicture(name: string, bytes: Uint8Array): PictureSize {
  const kind = pictureKindOf(bytes);
  if (kind === undefined || kind !== kindOfName(name)) refuse({ kind: 'bad-picture', entry: name });
  if (bytes.length > MAX_PICTURE_BYTES) refuse({ kind: 'picture-too-large', entry: name });
  const size = pictureSizeOf(bytes, kind);
  if (size === undefined || size.width === 0 || size.height === 0)
    refuse({ kind: 'bad-picture', entry: name });
  if (size.width > MAX_PICTURE_SIDE || size.height > MAX_PICTURE_SIDE) {
    refuse({ kind: 'picture-too-large', entry: name });
  }
  return size;
}

/** The size in the IHDR chunk, which a PNG must have first. */
function pngSize(bytes: Uint8Array): PictureSize | undefined {
  if (bytes.length < 24) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(12) !== 0x49484452) return undefined; // "IHDR"
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * The size in the first start-of-frame segment. Segments are walked by their
 * lengths up to the start of the scan; markers without a length are stepped over.
 */
function jpegSize(bytes: Uint8Array): PictureSize | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) return undefined; // scan or end before any frame
    const length = view.getUint16(at + 2);
    if (length < 2) return undefined;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (at + 9 > bytes.length) return undefined;
      return { height: view.getUint16(at + 5), width: view.getUint16(at + 7) };
    }
    at += 2 + length;
  }
  return undefined;
}
