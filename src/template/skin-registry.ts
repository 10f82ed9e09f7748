import type { SkinNode } from './skin-tree';

/** A compiled skin: its root node and what belongs to it. */
export interface SkinEntry extends SkinNode {
  /** The skin's style section, when it has one. */
  style?: string;
  /** Rendered markup kept for later (the calendar keeps its page here when the page refused it). */
  cache?: string;
  /** A load handler; skins of this app define none. */
  onLoad?: () => void;
}

/** A fresh, empty entry: absent in effect. */
export function emptySkinEntry(): SkinEntry {
  return { pieces: [] };
}

/** A skin counts as compiled when its root holds at least one piece. */
export function isCompiled(entry: SkinEntry | undefined): boolean {
  return entry !== undefined && entry.pieces.length > 0;
}

/**
 * The compiled skins of the page, by name.
 *
 * @example g_skin.reset('calendar') // a fresh entry, before compiling it again
 */
export class SkinRegistry {
  readonly #entries = new Map<string, SkinEntry>();
  /** Set once the registry has been prepared, on the first rendering of the page. */
  bLoaded = false;

  /** Prepares the registry once. */
  init(): void {
    this.bLoaded = true;
  }

  get(name: string): SkinEntry | undefined {
    return this.#entries.get(name);
  }

  /** The entry of that name, created empty when there is none. */
  entry(name: string): SkinEntry {
    let entry = this.#entries.get(name);
    if (!entry) {
      entry = emptySkinEntry();
      this.#entries.set(name, entry);
    }
    return entry;
  }

  /** Replaces the entry by a fresh empty one and returns it. */
  reset(name: string): SkinEntry {
    const entry = emptySkinEntry();
    this.#entries.set(name, entry);
    return entry;
  }
}

/** The page's one skin registry. */
export const g_skin = new SkinRegistry();
