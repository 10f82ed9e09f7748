/** The history entry the shell keeps on top of the app's, so that Back reaches the shell. */
const GUARD = 'lumivane-back';
const ROOT = 'lumivane-app';

/**
 * What the shell writes into its entries: which of the two an entry is, the page of the
 * app's frame when they were made, and how many entries of earlier pages lie below.
 */
interface Mark {
  lumivane?: string;
  page?: string;
  below?: number;
}

/**
 * The browser's Back (and the phone's back gesture) as the app's back key. The shell keeps
 * one history entry of its own above the app's: Back takes the browser to the app's entry,
 * which the shell hears (`popstate`), answers by calling `onBack`, and covers again.
 * `leave` steps back past both, out of the app, as far as the browser allows.
 *
 * Every entry also records the page in the app's frame, and Back to an entry that recorded
 * another page takes the frame back to that page. So when the frame has changed page, the
 * two entries are made again on the new page (`pageChanged`): the entries of the pages
 * before stay below, counted, so that `leave` steps past them too.
 */
export class BackKey {
  private leaving = false;

  constructor(
    private readonly onBack: () => void,
    /** The address of the page in the app's frame now. */
    private readonly shownPage: () => string,
  ) {
    addEventListener('popstate', () => this.popped());
    this.arm();
  }

  /** Puts the shell's entry on top again (after a Back, or when the app starts again). */
  arm(): void {
    this.leaving = false;
    if (this.onGuard()) return;
    const state = this.state();
    const mark = { page: state.page ?? this.shownPage(), below: state.below ?? 0 };
    if (state.lumivane !== ROOT) history.replaceState({ ...state, ...mark, lumivane: ROOT }, '');
    history.pushState({ ...mark, lumivane: GUARD }, '');
  }

  /** The app's frame shows a new page: both entries are made again on it. */
  pageChanged(): void {
    const state = this.state();
    const page = this.shownPage();
    if (this.leaving || !this.onGuard() || state.page === page) return;
    const below = (state.below ?? 0) + 1;
    history.replaceState({ lumivane: ROOT, page, below }, '');
    history.pushState({ lumivane: GUARD, page, below }, '');
  }

  /** Leaves the app: back past the shell's entry, the app's own and those of earlier pages. */
  leave(): void {
    this.leaving = true;
    history.go(-((this.state().below ?? 0) + (this.onGuard() ? 2 : 1)));
  }

  private popped(): void {
    // Forward onto the shell's entry again, or on the way out: nothing to answer.
    if (this.leaving || this.onGuard()) return;
    this.onBack();
    if (!this.leaving) this.arm();
  }

  private state(): Mark {
    return (history.state as Mark | null) ?? {};
  }

  private onGuard(): boolean {
    return this.state().lumivane === GUARD;
  }
}
