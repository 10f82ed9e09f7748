// @ts-check
/**
 * Draws every picture of the app into src/assets (served at the site root:
 * src/assets/app/... is /app/..., src/assets/theme30/... is /theme30/...).
 *
 *   npm run pictures                   draw everything
 *   npm run pictures -- digits photo   only files whose path contains one of the words
 *   npm run pictures -- --check        draw in memory and report committed files that
 *                                      differ, are missing, or are drawn by no source
 *
 * The outputs are committed; run this after changing a source and commit both.
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { backgroundPictures } from './backgrounds.mjs';
import { calculatorPictures } from './calculator.mjs';
import { calendarPictures } from './calendar.mjs';
import { captionPictures } from './captions.mjs';
import { commonDayPictures } from './common-days.mjs';
import { digitPictures } from './digits.mjs';
import { framePictures } from './frames.mjs';
import { iconPictures } from './icons.mjs';
import { renderPicture } from './lib/render.mjs';
import { photoPictures } from './photos.mjs';
import { tabBarPictures } from './tabbar.mjs';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '../../src/assets');

/** @returns {import('./lib/render.mjs').Picture[]} */
function allPictures() {
  const pictures = [
    ...digitPictures(),
    ...backgroundPictures(),
    ...framePictures(),
    ...captionPictures(),
    ...photoPictures(),
    ...commonDayPictures(),
    ...calculatorPictures(),
    ...calendarPictures(),
    ...tabBarPictures(),
    ...iconPictures(),
  ];
  const seen = new Set();
  for (const p of pictures) {
    if (seen.has(p.file)) throw new Error(`${p.file} is drawn twice`);
    seen.add(p.file);
  }
  return pictures;
}

/** @param {string} dir @returns {Promise<string[]>} every file under dir, relative to ASSETS */
async function listFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) =>
      e.isDirectory() ? listFiles(join(dir, e.name)) : [relative(ASSETS, join(dir, e.name))],
    ),
  );
  return nested.flat();
}

/**
 * @param {import('./lib/render.mjs').Picture[]} pictures
 * @param {boolean} all whether these are all the pictures, so that any other picture file is stray
 */
async function check(pictures, all) {
  const problems = [];
  for (const picture of pictures) {
    const drawn = await renderPicture(picture);
    const committed = await readFile(join(ASSETS, picture.file)).catch(() => null);
    if (!committed) problems.push(`missing: ${picture.file}`);
    else if (!committed.equals(drawn)) problems.push(`differs from its source: ${picture.file}`);
  }
  const drawnNames = new Set(pictures.map((p) => p.file));
  const pictureFile = /\.(png|jpg|gif)$/;
  const files = all ? await listFiles(ASSETS) : [];
  for (const file of files) {
    if (pictureFile.test(file) && !drawnNames.has(file)) problems.push(`drawn by no source: ${file}`);
  }
  for (const line of problems) console.log(line);
  console.log(
    problems.length ? `${problems.length} problems` : `all ${pictures.length} pictures match their sources`,
  );
  return problems.length === 0;
}

/** @param {import('./lib/render.mjs').Picture[]} pictures */
async function draw(pictures) {
  let total = 0;
  for (const picture of pictures) {
    const bytes = await renderPicture(picture);
    const path = join(ASSETS, picture.file);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
    total += bytes.length;
    console.log(
      `${picture.file.padEnd(34)} ${`${picture.width} x ${picture.height}`.padEnd(11)} ${bytes.length} B`,
    );
  }
  console.log(`${pictures.length} pictures, ${(total / 1024).toFixed(1)} KiB`);
}

const args = process.argv.slice(2);
const words = args.filter((a) => !a.startsWith('--'));
const pictures = allPictures();
const chosen = words.length ? pictures.filter((p) => words.some((w) => p.file.includes(w))) : pictures;
if (args.includes('--check')) {
  if (!(await check(chosen, chosen === pictures))) process.exitCode = 1;
} else {
  await draw(chosen);
}
