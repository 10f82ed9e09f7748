/**
 * The data a template reads: records (named members), lists (elements, and
 * named members of their own beside them), texts, numbers, flags and nothing.
 * Only own members are read, so nothing that a plain object inherits
 * (`constructor`, `toString`, ...) is ever reachable from a template.
 */

import type { GlobalTable } from './globals';

/** The text that stands in for a value that was not found. */
export const NULL_MARK = '[null]';

/** A function that templates can call. */
export type TemplateFunction = (...args: unknown[]) => unknown;

/** One part of a dotted path, parsed once: its name and, when it is all digits, the index it means. */
export interface PathPart {
  readonly name: string;
  readonly index: number | undefined;
}

/** Parses the parts of a path, e.g. `parsePath(['up', 'length'])`. */
export function parsePath(parts: readonly string[]): PathPart[] {
  return parts.map((name) => ({ name, index: /^\d+$/.test(name) ? Number(name) : undefined }));
}

/** Absent, or present without a value: the only missing values (0, false and "" are values). */
export function isNothing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/**
 * Takes one step along a path: the member of that name, the element at that
 * index, or `length` (elements of a list, characters of a text).
 *
 * @example stepInto(['a', 'b'], { name: 'length', index: undefined }) // 2
 */
export function stepInto(value: unknown, part: PathPart): unknown {
  if (typeof value === 'string') {
    return part.name === 'length' ? countCharacters(value) : undefined;
  }
  if (Array.isArray(value)) {
    if (part.name === 'length') return value.length;
    if (part.index !== undefined) return value[part.index];
    return ownMember(value, part.name);
  }
  if (typeof value === 'object' && value !== null) return ownMember(value, part.name);
  return undefined;
}

/** Walks a path from a starting value (from its part `from` on); nothing as soon as a part reaches nothing. */
export function walkPath(start: unknown, path: readonly PathPart[], from = 0): unknown {
  let value = start;
  for (let p = from; p < path.length; p++) {
    value = stepInto(value, path[p] as PathPart);
    if (isNothing(value)) return undefined;
  }
  return value;
}

/**
 * A placeholder's value: its path in the record, else in the second record,
 * else, when its first part names a global, there. `undefined` when none has it.
 *
 * @example lookupPath(parsePath(['n']), {}, { n: 2 }, TemplateGlobals) // 2
 */
export function lookupPath(
  path: readonly PathPart[] | undefined,
  record: unknown,
  extra: unknown,
  globals: GlobalTable,
): unknown {
  if (!path) return undefined;
  let value = walkPath(record, path);
  if (isNothing(value) && !isNothing(extra)) value = walkPath(extra, path);
  if (isNothing(value)) value = fromGlobals(globals, path);
  return value;
}

/**
 * Looks up several paths at once (see `lookupPath`), into `values` from index 0.
 *
 * @example lookupPaths([{ path: parsePath(['a']) }], { a: 1 }, undefined, TemplateGlobals, out) // out[0] is 1
 */
export function lookupPaths(
  paths: readonly { readonly path: readonly PathPart[] | undefined }[],
  record: unknown,
  extra: unknown,
  globals: GlobalTable,
  values: unknown[],
): void {
  for (let p = 0; p < paths.length; p++)
    values[p] = lookupPath((paths[p] as (typeof paths)[number]).path, record, extra, globals);
}

/** A path walked from the globals: its first part names an entry. */
export function fromGlobals(globals: GlobalTable, path: readonly PathPart[]): unknown {
  const first = path[0];
  if (!first || !globals.has(first.name)) return undefined;
  return walkPath(globals.lookup(first.name), path, 1);
}

function ownMember(object: object, name: string): unknown {
  const value = (object as Record<string, unknown>)[name];
  // Most members that aren't there read as undefined at once; only a found one needs the own-member check.
  return value !== undefined && Object.hasOwn(object, name) ? value : undefined;
}

function countCharacters(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/**
 * The text of a value as templates write it: texts unchanged, whole numbers
 * in plain decimal digits, other numbers in their shortest exact decimal form,
 * flags as "true"/"false". Lists join their elements with commas.
 *
 * @example valueText(1e21) // "1000000000000000000000"
 * @example valueText(1.5e-7) // "0.00000015"
 */
export function valueText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return numberText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'undefined':
      return '';
    case 'function':
      return '[function]';
    default:
      if (value === null) return '';
      if (Array.isArray(value)) return value.map(valueText).join(',');
      return '[object Object]';
  }
}

function numberText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  // String writes -0 as "0"; BigInt gives every digit of whole numbers that String writes as 1e+21.
  if (Number.isInteger(n)) return Math.abs(n) < 1e21 ? String(n) : BigInt(n).toString();
  const shortest = String(n);
  const e = shortest.indexOf('e');
  return e < 0 ? shortest : expandExponent(shortest.slice(0, e), Number(shortest.slice(e + 1)));
}

/** "1.5", -7 -> "0.00000015": writes a mantissa and exponent as plain decimal digits. */
function expandExponent(mantissa: string, exponent: number): string {
  const sign = mantissa.startsWith('-') ? '-' : '';
  const unsigned = sign ? mantissa.slice(1) : mantissa;
  const point = unsigned.indexOf('.');
  const digits = unsigned.replace('.', '');
  const pointAt = (point < 0 ? unsigned.length : point) + exponent;
  if (pointAt <= 0) return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return sign + digits + '0'.repeat(pointAt - digits.length);
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}
