/**
 * The failures of templates and skins. Each carries the position (a character
 * offset into the text that was being read) where it was found, and says it
 * in its message: "Unclosed if at 17".
 */
export class TemplateError extends Error {
  override name = 'TemplateError';

  constructor(
    readonly reason: string,
    readonly position: number,
    options?: ErrorOptions,
  ) {
    super(`${reason} at ${position}`, options);
  }
}

/** A condition or expression that is not in the expression language, or conditional markers that don't pair up. */
export class ExpressionError extends TemplateError {
  override name = 'ExpressionError';
}

/** A skin that can't be rendered: not compiled, or its file can't be read. */
export class SkinError extends Error {
  override name = 'SkinError';
}

/**
 * How deep blocks, conditional chains, parentheses, operators, nested calls
 * and object constants may nest. Far beyond what any skin needs (the
 * calendar's go three deep), and far inside the call stack: deeper input is
 * refused with "Too deeply nested" instead of overflowing the stack.
 */
export const MAX_NESTING = 32;

export const TOO_DEEPLY_NESTED = 'Too deeply nested';
