/** The history entry the shell keeps on top of the app's, so that Back reaches the shell. */
const GUARD = 'lumivane-back';
const ROOT = 'lumivane-app';

type Marked = { lumivane?: string } | null;

/**
 * The browser's Back (and the phone's back gesture) as the app's back key. The shell keeps
 * one history entry of its own above the app's: Back takes the browser to the app's entry,
 * which the shell hears (`popstate`), answers by calling `onBack`, and covers again.
 * `leave` steps back past both, out of the app, as far as the browser allows.
 *
 * A browser may skip entries made without the user's touch when its own Back button is
 * used, so the entry is made again on the user's first touch of the app.
 */
export class BackKey {
  private leaving = false;

  constructor(private readonly onBack: () => void) {
    addEventListener('popstate', () => this.popped());
    this.arm();
  }

  /** Puts the shell's entry on top again (after a Back, or when the app starts again). */
  arm(): void {
    this.leaving = false;
    if (this.onGuard()) return;
    if (this.mark() !== ROOT) history.replaceState({ ...(history.state as object), lumivane: ROOT }, '');
    history.pushState({ lumivane: GUARD }, '');
  }

  /** Leaves the app: back past the shell's entry and the app's own. */
  leave(): void {
    this.leaving = true;
    history.go(this.onGuard() ? -2 : -1);
  }

  private popped(): void {
    // Forward onto the shell's entry again, or on the way out: nothing to answer.
    if (this.leaving || this.onGuard()) return;
    this.onBack();
    if (!this.leaving) this.arm();
  }

  private mark(): string | undefined {
    return (history.state as Marked)?.lumivane;
  }

  private onGuard(): boolean {
    return this.mark() === GUARD;
  }
}
