type Attributes = Record<string, string | number | boolean | undefined>;
type Child = Node | string | null | undefined | false;

/**
 * Makes an element with attributes and children; texts become text nodes, never markup.
 *
 * @example
 * h('button', { type: 'button', class: 'key' }, 'Back')
 */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Attributes = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value === undefined || value === false) continue;
    element.setAttribute(name, value === true ? '' : String(value));
  }
  for (const child of children) if (child) element.append(child);
  return element;
}

/** The element with `id`, typed, or an error naming it (the markup and the code disagree). */
export function byId<T extends HTMLElement = HTMLElement>(id: string, root: Document = document): T {
  const element = root.getElementById(id);
  if (!element) throw new Error(`The shell's markup has no #${id}`);
  return element as T;
}

const SVG = 'http://www.w3.org/2000/svg';

/** A small inline icon from one path, sized by CSS and hidden from screen readers. */
export function icon(path: string, viewBox = '0 0 24 24'): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', viewBox);
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const shape = document.createElementNS(SVG, 'path');
  shape.setAttribute('d', path);
  svg.append(shape);
  return svg;
}

/** Two-digit text of a number, e.g. pad2(7) → "07". */
export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}
