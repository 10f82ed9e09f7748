/**
 * The direction of imports in `src/`: every module imports only from its own
 * folder and from lower layers, and no modules import each other round in a
 * circle (type-only imports count too). The layers are written once, in `LAYERS` below (CONTRIBUTING.md lists
 * them for readers).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, test } from 'vitest';

/**
 * The layers of `src/`, lowest first, one line per layer with its folders side
 * by side. A module may import from its own folder and from the folders of
 * lower layers; never from a higher layer, nor from another folder of its own
 * layer. A folder inside another may have a line of its own (the longest
 * match names a module's folder), to keep that part apart from the rest of
 * its parent: `['anniversary/lunar'],` above `['anniversary', 'template'],`
 * lets the rest of `anniversary` use it and keeps it from using the rest.
 * A new top-level folder fails the check until it has its place here.
 */
const LAYERS: readonly (readonly string[])[] = [
  ['styles'],
  ['core'],
  ['data'],
  ['anniversary', 'template'],
  ['backup'],
  ['home', 'settings'],
  ['pages'],
];

/** Folders that stand apart: they import nothing outside themselves, and nothing outside imports them. */
const APART: readonly string[] = ['shell'];

/** Top-level folders of files served as they are, which modules never import. */
const UNIMPORTED: readonly string[] = ['assets'];

const SRC = resolve(import.meta.dirname);
const THIS_FILE = relative(SRC, import.meta.filename);

/** Every TypeScript file under `src/`, as a path relative to it. */
function sourceFiles(folder = SRC): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return name.endsWith('.ts') ? [relative(SRC, path)] : [];
  });
}

/**
 * The files of `src/` that a module imports, as paths relative to `src/`, in
 * the order written; type-only imports and re-exports count. Package imports
 * are left out; an import that names no file stays as written, so that it is
 * reported.
 */
function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(join(SRC, file), 'utf8'), true, true);
  return importedFiles
    .map(({ fileName }) => fileName.replace(/\?.*$/, ''))
    .filter((name) => name.startsWith('.'))
    .map((name) => {
      const base = resolve(SRC, dirname(file), name);
      const found = [base, `${base}.ts`, join(base, 'index.ts')].find((path) => isFile(path));
      return relative(SRC, found ?? base);
    });
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The check of one import against a table of layers: why the import breaks
 * the direction, or undefined when it keeps it.
 */
function directionOf(layers: readonly (readonly string[])[], apart: readonly string[]) {
  const rank = new Map<string, number>(layers.flatMap((folders, n) => folders.map((f) => [f, n])));
  const names = [...rank.keys(), ...apart];
  /** The folder of the table that holds a path: the longest that matches. */
  const folderOf = (path: string) =>
    names
      .filter((folder) => path === folder || path.startsWith(`${folder}/`))
      .sort((a, b) => b.length - a.length)[0];

  return (file: string, target: string): string | undefined => {
    const from = folderOf(file);
    const to = folderOf(target);
    if (target.startsWith('..')) return `${file} imports ${target}, outside src/`;
    if (from === undefined) return `${file} lies in no folder of the layers`;
    if (to === undefined) return `${file} imports ${target}, which lies in no folder of the layers`;
    if (from === to) return undefined;
    if (apart.includes(from) || apart.includes(to))
      return `${file} imports ${target} across the web shell's border`;
    const [fromRank = 0, toRank = 0] = [rank.get(from), rank.get(to)];
    if (toRank > fromRank) return `${file} imports ${target}: ${to} is a higher layer than ${from}`;
    if (toRank === fromRank) return `${file} imports ${target}: ${to} and ${from} are side by side`;
    return undefined;
  };
}

const breach = directionOf(LAYERS, APART);

/**
 * The groups of modules that import each other round in a circle, each group
 * in file order (Tarjan's strongly connected components).
 */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (module: string) => {
    index.set(module, index.size);
    low.set(module, index.get(module) ?? 0);
    stack.push(module);
    onStack.add(module);
    for (const next of graph.get(module) ?? []) {
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(module, Math.min(low.get(module) ?? 0, low.get(next) ?? 0));
      } else if (onStack.has(next)) {
        low.set(module, Math.min(low.get(module) ?? 0, index.get(next) ?? 0));
      }
    }
    if (low.get(module) !== index.get(module)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== module);
    if (group.length > 1 || graph.get(module)?.includes(module)) found.push(group.sort());
  };
  for (const module of [...graph.keys()].sort()) if (!index.has(module)) visit(module);
  return found;
}

const FILES = sourceFiles().filter((file) => file !== THIS_FILE);
const GRAPH = new Map(FILES.map((file) => [file, importsOf(file)]));

describe('the layers of src/', () => {
  test('every top-level folder has its place', () => {
    const placed = new Set([...LAYERS.flat(), ...APART, ...UNIMPORTED].map((folder) => folder.split('/')[0]));
    const folders = readdirSync(SRC).filter((name) => statSync(join(SRC, name)).isDirectory());
    expect(folders.filter((folder) => !placed.has(folder))).toEqual([]);
  });

  test('every import runs to the own folder or down to a lower layer', () => {
    const breaches = [...GRAPH].flatMap(([file, targets]) =>
      targets.map((target) => breach(file, target)).filter((why) => why !== undefined),
    );
    expect(breaches).toEqual([]);
  });

  test('no modules import each other round in a circle', () => {
    expect(circles(GRAPH)).toEqual([]);
  });
});

describe('the check itself', () => {
  test.each([
    ['home/home-screen.ts', 'anniversary/dates/index.ts', undefined],
    ['home/home-screen.ts', 'home/calendar/index.ts', undefined],
    ['pages/index.ts', 'styles/app.css', undefined],
    [
      'core/clock.ts',
      'home/refresh.ts',
      'core/clock.ts imports home/refresh.ts: home is a higher layer than core',
    ],
    [
      'home/tab-bar.ts',
      'settings/keypad.ts',
      'home/tab-bar.ts imports settings/keypad.ts: settings and home are side by side',
    ],
    ['pages/index.ts', 'shell/main.ts', "pages/index.ts imports shell/main.ts across the web shell's border"],
    ['shell/main.ts', 'core/clock.ts', "shell/main.ts imports core/clock.ts across the web shell's border"],
    ['cloud/sync.ts', 'core/clock.ts', 'cloud/sync.ts lies in no folder of the layers'],
    ['core/clock.ts', '../vite.config.ts', 'core/clock.ts imports ../vite.config.ts, outside src/'],
  ])('%s importing %s: %s', (file, target, expected) => {
    expect(breach(file, target)).toBe(expected);
  });

  test('a folder inside another, on a line of its own, sits below the rest of its parent', () => {
    const nested = directionOf([['core'], ['anniversary/lunar'], ['anniversary']], []);
    expect(nested('anniversary/next-day.ts', 'anniversary/lunar/lunar-date.ts')).toBeUndefined();
    expect(nested('anniversary/lunar/lunar-date.ts', 'anniversary/dates/index.ts')).toBe(
      'anniversary/lunar/lunar-date.ts imports anniversary/dates/index.ts: anniversary is a higher layer than anniversary/lunar',
    );
    expect(nested('anniversary/lunar/lunar-date.ts', 'core/clock.ts')).toBeUndefined();
  });

  test('finds a circle of three and a module importing itself, and nothing in a line', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts', 'd.ts']],
      ['d.ts', ['e.ts']],
      ['e.ts', []],
      ['f.ts', ['f.ts']],
    ]);
    expect(circles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts'], ['f.ts']]);
  });
});
