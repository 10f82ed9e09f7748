import type { Plugin } from 'vite';
import { type BootNotes, bootNotes } from '../boot-notes';
import { defaultSettings } from '../device-settings';

/** The text in the shell's index.html that the first visit's notes replace. */
export const FIRST_BOOT_MARK = '__LUMIVANE_FIRST_BOOT__';

/** Stands for the phone's id in the first visit's agent text; the visit puts its own id there. */
export const UUID_SLOT = '00000000-0000-4000-8000-000000000000';

/** The notes of the phone the shell starts with, and the slot its id goes into. */
export type FirstBoot = BootNotes & { uuidSlot: string };

/**
 * The notes for a first visit: the shell's default phone, with the id left as a slot.
 *
 * @example
 * firstBoot().userAgent // → 'Mozilla/5.0 (Linux; Android 13; …)?app_ver=1.0&uuid=00000000-0000-4000-8000-000000000000&…'
 */
export function firstBoot(): FirstBoot {
  return { ...bootNotes(defaultSettings(UUID_SLOT)), uuidSlot: UUID_SLOT };
}

/**
 * `html` with the first visit's notes written in place of the quoted mark. Throws when the
 * mark is missing, so the shell never ships without them unnoticed.
 *
 * @example
 * injectFirstBoot('const first = "__LUMIVANE_FIRST_BOOT__";') // → 'const first = {"userAgent":"Mozilla/5.0 …",…};'
 */
export function injectFirstBoot(html: string): string {
  const mark = new RegExp(`(["'])${FIRST_BOOT_MARK}\\1`);
  if (!mark.test(html)) throw new Error(`The shell's page has no ${FIRST_BOOT_MARK} to fill`);
  // "<" written as an escape: the notes sit inside a script element.
  return html.replace(mark, () => JSON.stringify(firstBoot()).replaceAll('<', '\\u003c'));
}

/** Writes the first visit's notes into the shell's index.html, when served and when built. */
export function firstBootNotes(): Plugin {
  return {
    name: 'lumivane-first-boot',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) => (context.path === '/index.html' ? injectFirstBoot(html) : html),
    },
  };
}
