// @ts-check
/**
 * Rasterises picture sources (SVG text) into the committed PNG, JPEG and GIF
 * files. The format follows the file's extension.
 */
import sharp from 'sharp';

/**
 * One picture: its file under src/assets, its pixel size and its SVG source.
 * `look` picks the PNG encoding: 'flat' pictures (few colours: digits, icons,
 * keys) are stored with a palette, 'smooth' ones (gradients, soft shadows)
 * keep full colour so that they show no banding.
 *
 * @typedef {{ file: string, width: number, height: number, svg: string, look?: 'flat' | 'smooth' }} Still
 */

/**
 * An animated GIF: one SVG source per frame. GIF has on/off transparency
 * only, so soft edges are blended onto `matte`, the colour of what the
 * picture is shown on.
 *
 * @typedef {{ file: string, width: number, height: number, frames: string[], delay: number, matte: string }} Animation
 */

/** @typedef {Still | Animation} Picture */

const JPEG = { quality: 82, mozjpeg: true, chromaSubsampling: '4:2:0' };

/**
 * Renders one picture to the bytes of its file.
 *
 * @example const bytes = await renderPicture({ file: 'a.png', width: 2, height: 2, svg: '<svg .../>' });
 * @param {Picture} picture
 * @returns {Promise<Buffer>}
 */
export async function renderPicture(picture) {
  const ext = picture.file.slice(picture.file.lastIndexOf('.') + 1);
  if ('frames' in picture) {
    if (ext !== 'gif') throw new Error(`${picture.file}: animations are written as GIF`);
    return renderAnimation(picture);
  }
  const image = sharp(Buffer.from(picture.svg), { density: 72 });
  await checkSize(image, picture);
  switch (ext) {
    case 'jpg':
      return image.flatten({ background: '#ffffff' }).jpeg(JPEG).toBuffer();
    case 'png':
      return picture.look === 'smooth'
        ? image.png({ compressionLevel: 9, effort: 10, adaptiveFiltering: true }).toBuffer()
        : image.png({ compressionLevel: 9, effort: 10, palette: true, quality: 92, dither: 0.5 }).toBuffer();
    case 'gif':
      return renderAnimation({ ...picture, frames: [picture.svg], delay: 0, matte: '#ffffff' });
    default:
      throw new Error(`${picture.file}: no encoder for .${ext}`);
  }
}

/**
 * The rasterised size must be the one the picture is declared with, so a
 * slip in a source's width or height can never reach a committed file.
 *
 * @param {import('sharp').Sharp} image
 * @param {{ file: string, width: number, height: number }} picture
 */
async function checkSize(image, picture) {
  const { width, height } = await image.metadata();
  if (width !== picture.width || height !== picture.height) {
    throw new Error(
      `${picture.file}: drawn ${width} x ${height}, declared ${picture.width} x ${picture.height}`,
    );
  }
}

/** @param {Animation} animation */
async function renderAnimation(animation) {
  const matte = hexToRgb(animation.matte);
  const frames = [];
  for (const svg of animation.frames) {
    const image = sharp(Buffer.from(svg), { density: 72 });
    await checkSize(image, animation);
    const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    matteEdges(data, matte);
    frames.push(await sharp(data, { raw: info }).png().toBuffer());
  }
  const options = { effort: 10, loop: 0, delay: frames.map(() => animation.delay) };
  if (frames.length === 1) return sharp(frames[0]).gif({ effort: 10 }).toBuffer();
  return sharp(frames, { join: { animated: true } })
    .gif(options)
    .toBuffer();
}

/**
 * Turns soft alpha into GIF's on/off transparency: a pixel that is mostly
 * transparent becomes fully transparent, every other pixel becomes opaque
 * with its colour blended onto the matte, so edges stay smooth on the
 * background the picture is meant for.
 *
 * @param {Buffer} rgba raw pixels, changed in place
 * @param {[number, number, number]} matte
 */
export function matteEdges(rgba, matte) {
  for (let i = 0; i < rgba.length; i += 4) {
    const a = (rgba[i + 3] ?? 0) / 255;
    if (a < 0.2) {
      rgba.fill(0, i, i + 4);
      continue;
    }
    matte.forEach((m, c) => {
      rgba[i + c] = Math.round((rgba[i + c] ?? 0) * a + m * (1 - a));
    });
    rgba[i + 3] = 255;
  }
}

/**
 * @example hexToRgb('#ff8000') // [255, 128, 0]
 * @param {string} hex
 * @returns {[number, number, number]}
 */
export function hexToRgb(hex) {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
