/** The easing of every animated move of a strip. */
export const GLIDE_EASING = 'cubic-bezier(0, 0, 0.25, 1)';

/**
 * Moves one strip by a 3D translation, so that moving costs no layout.
 * It remembers the last value written and skips writing it again, and runs
 * animated moves (glides) as Web Animations over the final style, so that
 * finishing or cancelling a glide leaves the strip at its destination.
 *
 * @example
 * const translate = new Translate(strip);
 * translate.to(-80, 0); // follows the finger
 * translate.glide(-320, 0, 300, () => console.log('arrived'));
 * translate.finish(); // at -320 now, 'arrived' logged
 */
export class Translate {
  private x: number;
  private y: number;
  private written = '';
  private animation: Animation | null = null;
  private onArrival: (() => void) | null = null;

  constructor(private readonly element: HTMLElement) {
    // A strip that an earlier scroller left translated starts where it stands: read from
    // the translation written on it, which needs no style or layout to be worked out.
    const written = /^translate3d\((-?[\d.]+)px, (-?[\d.]+)px, 0px\)$/.exec(element.style.transform);
    this.x = Number(written?.[1] ?? 0);
    this.y = Number(written?.[2] ?? 0);
    if (written) this.written = element.style.transform;
  }

  /** The position last set, in px (the destination while a glide runs). */
  get position(): { x: number; y: number } {
    return { x: this.x, y: this.y };
  }

  /** True while a glide runs. */
  get gliding(): boolean {
    return this.animation !== null;
  }

  /** Puts the strip at (x, y) at once, dropping any glide under way. */
  to(x: number, y: number): void {
    this.stop();
    this.write(x, y);
  }

  /** Moves the strip to (x, y) over `duration` ms; `onArrival` runs when it gets there. */
  glide(x: number, y: number, duration: number, onArrival: () => void): void {
    this.stop();
    const from = this.text(this.x, this.y);
    this.write(x, y);
    if (duration <= 0) {
      onArrival();
      return;
    }
    const animation = this.element.animate([{ transform: from }, { transform: this.written }], {
      duration,
      easing: GLIDE_EASING,
    });
    this.animation = animation;
    this.onArrival = onArrival;
    animation.onfinish = () => {
      if (this.animation === animation) this.arrive();
    };
  }

  /** Ends a running glide at its destination at once, running its arrival. Answers whether one ran. */
  finish(): boolean {
    if (!this.animation) return false;
    this.animation.cancel();
    this.arrive();
    return true;
  }

  /** Ends a running glide at its destination without its arrival. */
  stop(): void {
    const animation = this.animation;
    this.animation = null;
    this.onArrival = null;
    animation?.cancel();
  }

  private arrive(): void {
    const onArrival = this.onArrival;
    this.animation = null;
    this.onArrival = null;
    onArrival?.();
  }

  private write(x: number, y: number): void {
    this.x = x;
    this.y = y;
    const text = this.text(x, y);
    if (text === this.written) return;
    this.written = text;
    this.element.style.transform = text;
  }

  private text(x: number, y: number): string {
    return `translate3d(${x}px, ${y}px, 0px)`;
  }
}
