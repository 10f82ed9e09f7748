/**
 * The page actions of adding, changing, removing and reordering
 * anniversaries: the tab bar's add, change and remove buttons, the Save and
 * Back buttons of the add and change screens, and the settings screen's
 * reorder row. Input is checked here; the list operations do the rest.
 */
import '../../styles/editing.css';
import { type AnniversaryStore, statementOf } from '../../anniversary/anniversary-store';
import { type CarouselRecord, isCommonDay } from '../../anniversary/carousel-record';
import type { Execute } from '../../core/bridge';
import type { Texts } from '../../core/i18n/language';
import { log } from '../../core/log';
import type { HomeList } from '../home-screen';
import { AnniversaryForm } from './form';
import {
  type EditableList,
  type EditedPages,
  forgetInShell,
  insert,
  type OperationDeps,
  remove,
  update,
} from './operations';
import {
  clashMessage,
  dateClash,
  enteredDate,
  hasTitle,
  lunarProblemMessage,
  MAX_PERSONAL,
  personalCount,
  reorderActions,
  toFieldDate,
} from './values';

/** The screens' transitions that editing makes. */
export interface EditingNav {
  goTo(screen: string, animation?: 'dissolve' | null, reversed?: boolean): unknown;
  /** One save at a time on a form's screen; further taps there wait until it has ended. */
  busyWith(screen: 'register' | 'update', action: (done: () => void) => void): boolean;
  /** Changes of the current screen so far: a save returns home only from the screen it began on. */
  readonly screenChanges: number;
  /** Raises a page animation event by hand: the home screen's show handling after a removal. */
  dispatch(type: 'pageAnimationStart', screen: string): void;
}

export interface EditingOptions {
  readonly document: Document;
  readonly car: EditableList;
  /** The statement registry `g_sql` and the queue `DB`. */
  readonly store: AnniversaryStore;
  readonly execute: Execute;
  readonly texts: Texts;
  /** The home screen: page operations and its scroller. */
  readonly pages: EditedPages & { refreshScroller(car: HomeList, page?: number): void };
  readonly nav: EditingNav;
  /** Counts the badge again (statement `badge_count`) into the page's `g_badge_count`. */
  readonly recountBadge: () => void;
  /** On a phone the date fields open the shell's wheel; elsewhere they take typed text. */
  readonly g_mobile: boolean;
  /** After the reorder list: back to the home screen (iPhone, Android from level 14), else stay. */
  readonly homeAfterReorder: boolean;
}

/**
 * The editing flows of the main page.
 *
 * @example
 * const editing = new Editing({ document, car, store, execute, texts: R, pages: home, nav, recountBadge, … });
 * tabBar actions: { add: () => editing.register_view(), modify: () => editing.update_view(), remove: () => editing.remove() }
 */
export class Editing {
  /** The add screen's fields. */
  readonly registerForm: AnniversaryForm;
  /** The change screen's fields. */
  readonly updateForm: AnniversaryForm;
  private readonly operations: OperationDeps;

  constructor(private readonly options: EditingOptions) {
    const { document: doc, execute, g_mobile } = options;
    const screen = (id: string) => {
      const root = doc.getElementById(id);
      if (!root) throw new Error(`The page has no screen "${id}"`);
      return root;
    };
    const register = screen('register');
    const change = screen('update');
    const discard = (src: string) => execute('deleteFile', { src });
    const texts = options.texts;
    this.registerForm = new AnniversaryForm({
      document: doc,
      root: register,
      execute,
      g_mobile,
      discard,
      texts,
    });
    this.updateForm = new AnniversaryForm({ document: doc, root: change, execute, g_mobile, discard, texts });
    const on = (root: HTMLElement, action: string, run: () => void) =>
      root.querySelector(`[data-action="${action}"]`)?.addEventListener('click', run);
    on(register, 'save', () => this.register());
    on(register, 'back', () => this.register_cancel());
    on(change, 'save', () => this.update());
    on(change, 'back', () => this.update_cancel());
    this.operations = { car: options.car, store: options.store, execute, pages: options.pages };
  }

  /** Opens the add screen, unless ten personal anniversaries exist. */
  register_view(): void {
    const { car, texts: R } = this.options;
    if (personalCount(car) >= MAX_PERSONAL) {
      this.alert(R('기념일 등록은 10건 이내만 가능.'));
      return;
    }
    this.options.nav.goTo('register', 'dissolve');
  }

  /**
   * Save on the add screen. One tap saves once: until the save has ended, well or not, further
   * taps on the screen are ignored.
   */
  register(): void {
    const { car, nav } = this.options;
    nav.busyWith('register', (ended) => {
      const form = this.registerForm;
      const since = this.checked(form);
      if (since === undefined) return ended();
      const from = nav.screenChanges;
      const saved = () => {
        this.returnHome(from);
        form.clear();
        car.no = 1;
        this.options.pages.refreshScroller(car, 1);
        this.options.recountBadge();
        ended();
      };
      insert(this.operations, { since, title: form.title, photo: form.photo, lunar: form.lunar }, saved);
    });
  }

  /** Back on the add screen: a picked picture is deleted, the fields emptied. */
  register_cancel(): void {
    const form = this.registerForm;
    form.discardPicked();
    form.clear();
    this.options.nav.goTo('home', 'dissolve');
  }

  /** Back on the change screen: a picture picked there is deleted; the stored one stays. */
  update_cancel(): void {
    this.updateForm.discardPicked();
    this.options.nav.goTo('home', 'dissolve');
  }

  /** Opens the change screen for the anniversary shown; not on the calendar page or a common day. */
  update_view(): void {
    const { car } = this.options;
    const record = car[car.no];
    if (car.no === 0 || !record || isCommonDay(record)) return;
    this.setUpdateView(record);
    this.options.nav.goTo('update', 'dissolve');
  }

  /** Fills the change screen from a list element. */
  setUpdateView(record: CarouselRecord): void {
    this.updateForm.fill({
      title: record.title,
      date: toFieldDate(record.since),
      photo: record.photo ?? '',
      lunar: record.luna === 1,
    });
  }

  /** Save on the change screen; one tap saves once, as on the add screen. */
  update(): void {
    const { car, nav } = this.options;
    if (car.no === 0) return;
    nav.busyWith('update', (ended) => {
      const form = this.updateForm;
      const since = this.checked(form, car.no);
      if (since === undefined) return ended();
      const from = nav.screenChanges;
      const saved = () => {
        this.returnHome(from);
        this.options.pages.refreshScroller(car, car.no);
        this.options.recountBadge();
        ended();
      };
      update(this.operations, { since, title: form.title, photo: form.photo, lunar: form.lunar }, saved);
    });
  }

  /**
   * After a save: back to `home`, unless the screen changed while the save ran (the phone
   * locked, or the back key left already): the save acts on the screen it began on only.
   */
  private returnHome(from: number): void {
    const { nav } = this.options;
    if (nav.screenChanges === from) nav.goTo('home', 'dissolve');
  }

  /** The tab bar's remove: asks for confirmation, then removes the anniversary or common day shown. */
  remove(): void {
    const { car, texts: R, execute } = this.options;
    if (car.no === 0 || car.length === 0) return;
    execute('popupBottom', { title: '', msg: R('삭제하겠습니까?'), red: 'Delete' }, (answer) => {
      // 0 is the red button; anything else, no answer included, keeps the anniversary.
      if (answer !== 0 && answer !== '0') return;
      remove(this.operations, () => {
        this.options.pages.refreshScroller(car, car.no);
        this.options.nav.dispatch('pageAnimationStart', 'home');
        this.options.recountBadge();
      });
    });
  }

  /**
   * The settings screen's reorder row: hands the anniversaries to the shell's
   * reorder list, runs the removals and moves it answers in one batch, and
   * reads the list again; then calls `done`.
   */
  popupTableEdit(done: () => void = () => undefined): void {
    const { car, execute } = this.options;
    const calendar = car.shift();
    const records = car.map((record) => ({ ...record }));
    execute('popupTableEdit', records, (answer) => {
      // The list is whole again at once, whatever the answer and whether its batch succeeds.
      if (calendar) car.unshift(calendar);
      const actions = reorderActions(answer);
      if (actions.length === 0) return done();
      // Read before the list is read again: what the shell holds for each deleted anniversary.
      const deleted = car.filter((record) =>
        actions.some((action) => action.kind === 'delete' && action.since === record.since),
      );
      const { g_sql, DB } = this.options.store;
      let batch = '';
      for (const action of actions) {
        if (action.kind === 'unknown') {
          this.alert(`Undefined action kind:${action.name}`);
          continue;
        }
        const template =
          action.kind === 'delete'
            ? statementOf(g_sql, 'simple_remove', 0)
            : statementOf(g_sql, 'simple_ordering', 0);
        batch += DB.query_make(template, action.kind === 'delete' ? { since: action.since } : action) ?? '';
      }
      const reload = () =>
        car.load(() => {
          if (this.options.homeAfterReorder) this.options.nav.goTo('home', 'dissolve');
          done();
        });
      if (batch === '') reload();
      else
        DB.query_rows(batch, undefined, () => {
          for (const record of deleted) forgetInShell(execute, record);
          reload();
        });
    });
  }

  /**
   * The stored date of a filled form, or undefined after telling the user why
   * not: a title or date missing (or a date that names no day), a lunar date
   * without a solar day, or a date that another anniversary already has
   * (`self` is the one being changed).
   */
  private checked(form: AnniversaryForm, self?: number): string | undefined {
    const { car, texts: R } = this.options;
    const entered = enteredDate(form.date, form.lunar, form.leap);
    const missing = 'problem' in entered && entered.problem === 'missing';
    if (!hasTitle(form.title) || missing) {
      if (form.date.trim() !== '' && 'problem' in entered) log.warn(`Not a date: "${form.date}"`);
      this.alert(R('제목과 날짜를 입력하세요.'));
      return undefined;
    }
    if ('problem' in entered) {
      if (entered.problem !== 'missing') {
        this.alert(`${lunarProblemMessage(R, entered.problem)}\n${R('음력')} ${form.date.trim()}`);
      }
      return undefined;
    }
    const { since } = entered;
    const clash = dateClash(car, since, self);
    if (clash) {
      this.alert(clashMessage(R, clash));
      return undefined;
    }
    return since;
  }

  private alert(msg: string): void {
    this.options.execute('alert', { msg });
  }
}
