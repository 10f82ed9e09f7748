/**
 * The QR code of a shared link, as modules and as the path of an SVG drawing,
 * through lean-qr. Drawing it is the screen's business; nothing here touches a page.
 */
import { correction, generate } from 'lean-qr';

/** A QR code: `size` modules per side, `dark(x, y)` for each. */
export interface QrModules {
  readonly size: number;
  dark(x: number, y: number): boolean;
}

/**
 * The QR code of a text, at the medium error correction level, which a phone's
 * camera still reads off a small screen. Throws a RangeError when the text is
 * too long for any QR code.
 */
export function qrModules(text: string): QrModules {
  let code: ReturnType<typeof generate>;
  try {
    code = generate(text, { minCorrectionLevel: correction.M });
  } catch (error) {
    throw new RangeError(`The text is too long for a QR code: ${String(error)}`);
  }
  return { size: code.size, dark: (x, y) => code.get(x, y) };
}

/**
 * An SVG path of the dark modules, one unit per module, with a quiet zone of
 * `margin` modules: draw it in a square view box of `size + 2 × margin`.
 * Each row's runs of dark modules become one rectangle each.
 *
 * @example qrPath({ size: 2, dark: (x, y) => x === y }, 0) // 'M0 0h1v1h-1z M1 1h1v1h-1z'
 */
export function qrPath(code: QrModules, margin = 4): string {
  const parts: string[] = [];
  for (let y = 0; y < code.size; y++) {
    let x = 0;
    while (x < code.size) {
      if (!code.dark(x, y)) {
        x += 1;
        continue;
      }
      const start = x;
      while (x < code.size && code.dark(x, y)) x += 1;
      parts.push(`M${start + margin} ${y + margin}h${x - start}v1h-${x - start}z`);
    }
  }
  return parts.join(' ');
}
