/*
 * Compares constants in the source text of `sw.ts` with those of `picture-files`, so that changing
 * one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { FILES_DB, FILES_FOLDER, FILES_STORE, newPictureName } from './picture-files';

// The worker is built alone and cannot import these names, so it repeats them.
test('the service worker reads pictures where the shell keeps them', () => {
  const source = readFileSync(new URL('./sw.ts', import.meta.url), 'utf8');
  // Captures the text between `=` and the line's last semicolon, so a string comes with its
  // quotes.
  const constant = (name: string) => new RegExp(`const ${name} = (.+);`).exec(source)?.[1];
  expect(constant('FILES_DB')).toBe(`'${FILES_DB}'`);
  expect(constant('FILES_STORE')).toBe(`'${FILES_STORE}'`);
  expect(constant('FILES_PATH')).toBe(`'app/${FILES_FOLDER}'`);
  // Strips the slashes around the regex literal, which must therefore carry no flags.
  const pattern = new RegExp((constant('PICTURE_NAME') ?? '').slice(1, -1));
  expect(pattern.test(newPictureName(Date.now()))).toBe(true);
});
