/** The screen the request is carried out on, and the one it waits behind. */
const HOME = 'home';
const LOCK = 'pass_chk';

/** What the request to open the add screen needs of the main page. */
export interface AddRequestDeps {
  /** The id of the current screen, or undefined before the page has one. */
  currentScreen(): string | undefined;
  /** True once the home screen's list is loaded and no transition is under way. */
  homeReady(): boolean;
  /** What the tab bar's add button does: the add screen, or the message that ten is the limit. */
  openAdd(): void;
}

export interface AddRequest {
  /** The page's window entry point: the shell asks for the add screen. */
  openAddScreen(): void;
  /** To be called whenever a screen has become current or the home screen has become ready. */
  settle(): void;
}

/**
 * The main page's entry point `openAddScreen` (the installed app's "Add anniversary"
 * shortcut). On the home screen it does what the tab bar's add button does, ten-anniversary
 * limit included. On the lock screen, and while the home screen is still being built, the
 * request waits and is carried out once the home screen is current and ready: after the
 * right code the add screen follows, never before it. A request that finds the user on
 * another screen is ignored (whatever is being done there stays as it is), and so is a
 * waiting one when the lock screen leads somewhere other than home.
 *
 * @example
 * const add = createAddRequest({ currentScreen, homeReady, openAdd: () => editing.register_view() });
 * nav.on('pageAnimationEnd', () => add.settle());
 * Object.assign(window, { openAddScreen: add.openAddScreen });
 */
export function createAddRequest(deps: AddRequestDeps): AddRequest {
  let waiting = false;

  const settle = () => {
    if (!waiting) return;
    const screen = deps.currentScreen();
    if (screen === undefined || screen === LOCK) return;
    if (screen !== HOME) waiting = false;
    else if (deps.homeReady()) {
      waiting = false;
      deps.openAdd();
    }
  };

  return {
    openAddScreen() {
      const screen = deps.currentScreen();
      if (screen !== undefined && screen !== HOME && screen !== LOCK) return;
      waiting = true;
      settle();
    },
    settle,
  };
}
