/**
 * The pieces a call's argument text is made of, and the cutting of that text
 * into arguments: shared by the template parser and the argument readers.
 */
import type { PathPart } from './values';

export interface PlaceholderOp {
  readonly kind: 'placeholder';
  /** The path as written between the braces. */
  readonly source: string;
  /** The parsed path; absent when it has more than four parts, which never has a value. */
  readonly path: readonly PathPart[] | undefined;
  readonly slot: number;
  /** Offset of its "#{" in the template text. */
  readonly at: number;
}

/** One piece of a call's argument text: author text, or a placeholder. */
export type ArgumentPart = string | PlaceholderOp;

/** A character of a name: a parenthesis after one opens a call's argument list. */
export const NAME_CHAR = /[A-Za-z0-9_.]/;

/**
 * Cuts argument text at its commas, except inside quotes, braces, square
 * brackets, and parentheses that follow a name. Arguments are not trimmed.
 *
 * @example cutArguments(["a,f(b,c),'d,e'"]) // [['a'], ['f(b,c)'], ["'d,e'"]]
 */
export function cutArguments(parts: readonly ArgumentPart[]): ArgumentPart[][] {
  const args: ArgumentPart[][] = [];
  let current: ArgumentPart[] = [];
  let literal = '';
  let quote = '';
  // Closers of the open pairs; "p" is a parenthesis that follows no name, which doesn't protect commas.
  const open: string[] = [];
  /** How many of the open pairs protect commas (all but the "p"s). */
  let protecting = 0;
  let previous = '';
  const endLiteral = () => {
    if (literal !== '') current.push(literal);
    literal = '';
  };

  for (const part of parts) {
    if (typeof part !== 'string') {
      endLiteral();
      current.push(part);
      previous = '';
      continue;
    }
    let from = 0;
    for (let i = 0; i < part.length; i++) {
      const ch = part.charAt(i);
      if (quote) {
        if (ch === quote) quote = '';
      } else if (ch === "'" || ch === '"') {
        quote = ch;
      } else if (ch === '{' || ch === '[' || ch === '(') {
        const closer = ch === '{' ? '}' : ch === '[' ? ']' : NAME_CHAR.test(previous) ? ')' : 'p';
        open.push(closer);
        if (closer !== 'p') protecting++;
      } else if (ch === ')' || ch === '}' || ch === ']') {
        const top = open[open.length - 1];
        if (top === ch || (ch === ')' && top === 'p')) {
          open.pop();
          if (top !== 'p') protecting--;
        }
      } else if (ch === ',' && protecting === 0) {
        literal += part.slice(from, i);
        from = i + 1;
        endLiteral();
        args.push(current);
        current = [];
      }
      previous = ch;
    }
    literal += part.slice(from);
  }
  endLiteral();
  args.push(current);
  return args;
}
