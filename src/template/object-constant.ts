import type { ArgumentPart, PlaceholderOp } from './argument-parts';
import { MAX_NESTING, TemplateError, TOO_DEEPLY_NESTED } from './errors';

/**
 * Object constants in call arguments: a small literal notation, read by a
 * parser and never run as code.
 *
 *   {name: 'Mia', age: 3, tags: ['a', #{tag}], ok: true, none: null}
 *
 * Keys are names or quoted texts; values are quoted texts (a placeholder
 * inside adds the text of its value), decimal numbers, true, false, null,
 * a placeholder on its own (its value), lists and nested objects.
 */
export type ConstNode =
  | { readonly k: 'object'; readonly entries: readonly (readonly [string, ConstNode])[] }
  | { readonly k: 'list'; readonly items: readonly ConstNode[] }
  | { readonly k: 'value'; readonly value: unknown }
  | { readonly k: 'text'; readonly parts: readonly ArgumentPart[] }
  | { readonly k: 'slot'; readonly placeholder: PlaceholderOp };

type Token =
  | { readonly t: 'punct'; readonly v: string }
  | { readonly t: 'word'; readonly v: string }
  | { readonly t: 'number'; readonly v: number }
  | { readonly t: 'text'; readonly parts: readonly ArgumentPart[] }
  | { readonly t: 'slot'; readonly placeholder: PlaceholderOp };

/**
 * Parses an object constant; `undefined` when it is malformed. Objects and
 * lists nest `MAX_NESTING` deep at most: deeper ones throw a `TemplateError`
 * "Too deeply nested" at `position` (the call's offset).
 */
export function parseObjectConstant(parts: readonly ArgumentPart[], position = 0): ConstNode | undefined {
  const tokens = tokenize(parts);
  if (!tokens) return undefined;
  let at = 0;
  let depth = 0;
  const take = () => tokens[at++];
  const isPunct = (v: string) => {
    const token = tokens[at];
    return token?.t === 'punct' && token.v === v;
  };

  const value = (): ConstNode | undefined => {
    const token = take();
    if (!token) return undefined;
    switch (token.t) {
      case 'number':
        return { k: 'value', value: token.v };
      case 'text':
        return { k: 'text', parts: token.parts };
      case 'slot':
        return { k: 'slot', placeholder: token.placeholder };
      case 'word':
        if (token.v === 'true' || token.v === 'false') return { k: 'value', value: token.v === 'true' };
        return token.v === 'null' ? { k: 'value', value: null } : undefined;
      case 'punct': {
        if (token.v !== '{' && token.v !== '[') return undefined;
        if (++depth > MAX_NESTING) throw new TemplateError(TOO_DEEPLY_NESTED, position);
        const nested = token.v === '{' ? object() : list();
        depth--;
        return nested;
      }
    }
  };

  const object = (): ConstNode | undefined => {
    const entries: [string, ConstNode][] = [];
    if (isPunct('}')) {
      at++;
      return { k: 'object', entries };
    }
    for (;;) {
      const key = take();
      let name: string;
      if (key?.t === 'word') name = key.v;
      else if (key?.t === 'text' && key.parts.every((p) => typeof p === 'string')) name = key.parts.join('');
      else return undefined;
      if (!isPunct(':')) return undefined;
      at++;
      const member = value();
      if (!member) return undefined;
      entries.push([name, member]);
      const next = take();
      if (next?.t !== 'punct') return undefined;
      if (next.v === '}') return { k: 'object', entries };
      if (next.v !== ',') return undefined;
    }
  };

  const list = (): ConstNode | undefined => {
    const items: ConstNode[] = [];
    if (isPunct(']')) {
      at++;
      return { k: 'list', items };
    }
    for (;;) {
      const item = value();
      if (!item) return undefined;
      items.push(item);
      const next = take();
      if (next?.t !== 'punct') return undefined;
      if (next.v === ']') return { k: 'list', items };
      if (next.v !== ',') return undefined;
    }
  };

  const tree = value();
  return tree && at === tokens.length ? tree : undefined;
}

/** Builds the constant's value; `text` gives a placeholder's text, `slot` its value. */
export function buildConstant(
  node: ConstNode,
  text: (parts: readonly ArgumentPart[]) => string,
  slot: (placeholder: PlaceholderOp) => unknown,
): unknown {
  switch (node.k) {
    case 'value':
      return node.value;
    case 'text':
      return text(node.parts);
    case 'slot':
      return slot(node.placeholder) ?? null;
    case 'list':
      return node.items.map((item) => buildConstant(item, text, slot));
    case 'object': {
      // No prototype: a key such as "__proto__" is an ordinary member.
      const object: Record<string, unknown> = Object.create(null);
      for (const [key, member] of node.entries) object[key] = buildConstant(member, text, slot);
      return object;
    }
  }
}

const WORD_OR_NUMBER = /-?\d+(?:\.\d+)?|[A-Za-z_$][\w$]*/y;

function tokenize(parts: readonly ArgumentPart[]): Token[] | undefined {
  const tokens: Token[] = [];
  let quote = '';
  let quoted: ArgumentPart[] = [];
  let quotedText = '';
  for (const part of parts) {
    if (typeof part !== 'string') {
      if (quote) {
        if (quotedText) quoted.push(quotedText);
        quotedText = '';
        quoted.push(part);
      } else {
        tokens.push({ t: 'slot', placeholder: part });
      }
      continue;
    }
    let i = 0;
    while (i < part.length) {
      const ch = part.charAt(i);
      if (quote) {
        if (ch === quote) {
          if (quotedText) quoted.push(quotedText);
          tokens.push({ t: 'text', parts: quoted });
          quote = '';
          quoted = [];
          quotedText = '';
        } else {
          quotedText += ch;
        }
        i++;
        continue;
      }
      if (/\s/.test(ch)) {
        i++;
      } else if (ch === "'" || ch === '"') {
        quote = ch;
        i++;
      } else if ('{}[]:,'.includes(ch)) {
        tokens.push({ t: 'punct', v: ch });
        i++;
      } else {
        WORD_OR_NUMBER.lastIndex = i;
        const run = WORD_OR_NUMBER.exec(part);
        if (!run?.[0]) return undefined;
        const word = run[0];
        tokens.push(/^-?\d/.test(word) ? { t: 'number', v: Number(word) } : { t: 'word', v: word });
        i += word.length;
      }
    }
  }
  return quote ? undefined : tokens;
}
