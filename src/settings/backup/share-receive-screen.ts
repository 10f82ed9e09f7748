/**
 * What a share from the partner would add, and the question before anything is
 * added: the new dates, the dates both have (each with the choice of the
 * partner's title), and what does not fit within the limit of ten.
 */
import { lunarDateLabel } from '../../anniversary/lunar-label';
import { acceptShare } from '../../backup/apply-share';
import { type MergePlan, type OwnAnniversary, planMerge } from '../../backup/merge';
import type { SharedAnniversary } from '../../backup/share';
import { type Texts, withValues } from '../../core/i18n/language';
import { log } from '../../core/log';
import { hook, oneAtATime, part, shownYmd, showResult, writeTexts } from './screen-parts';
import { type DataServices, keepPicture } from './services';

/** A share that arrived: its anniversaries, the pictures of a shared file, and where it was opened from. */
export interface Incoming {
  readonly anniversaries: readonly SharedAnniversary[];
  readonly pictures?: ReadonlyMap<string, Uint8Array>;
  /** The screen to go back to when the user declines: the share screen, or home for a link. */
  readonly from: 'share' | 'home';
}

export interface ShareReceiveScreen {
  /** Shows what `incoming` would add and moves to the screen. */
  show(incoming: Incoming): Promise<void>;
}

export function wireShareReceiveScreen(
  root: HTMLElement,
  R: Texts,
  services: () => DataServices | undefined,
): ShareReceiveScreen {
  writeTexts(
    root,
    R,
    {
      title: '받은 기념일',
      'add-title': '추가할 기념일',
      'same-title': '이미 있는 날짜',
      'over-title': '10개까지만 있을 수 있어 추가하지 못하는 기념일',
      nothing: '새로 추가할 기념일이 없습니다.',
    },
    { accept: '추가', cancel: '취소' },
  );
  const accept = hook<HTMLButtonElement>(root, '[data-action="accept"]');
  const cancel = hook<HTMLButtonElement>(root, '[data-action="cancel"]');
  const result = part(root, 'result');

  let incoming: Incoming | undefined;
  let own: OwnAnniversary[] = [];
  /** The receiver's own anniversaries kept by the lunar calendar, by date. */
  let ownLunar = new Set<string>();
  const takeTitles = new Set<string>();
  const plan = (): MergePlan => planMerge(own, incoming?.anniversaries ?? [], { takeTitles });

  const item = (since: string, title: string, lunar: boolean): HTMLLIElement => {
    const li = root.ownerDocument.createElement('li');
    const date = root.ownerDocument.createElement('span');
    date.className = 'share-list__date';
    date.textContent = shownDate(since, lunar, R);
    const name = root.ownerDocument.createElement('span');
    name.className = 'share-list__title';
    name.textContent = title;
    li.append(name, date);
    return li;
  };
  const fill = (name: string, items: readonly HTMLLIElement[]) => {
    part(root, `${name}-list`).replaceChildren(...items);
    part(root, name).hidden = items.length === 0;
  };
  const draw = () => {
    const current = plan();
    fill(
      'add',
      current.add.map(({ since, title, lunar }) => item(since, title, lunar)),
    );
    fill(
      'same',
      [...current.kept, ...current.retitle]
        .sort((a, b) => a.since.localeCompare(b.since))
        .map(({ since, own: mine, offered }) => {
          const li = item(since, mine, ownLunar.has(since));
          const label = root.ownerDocument.createElement('label');
          label.className = 'share-list__offered data-check';
          const box = root.ownerDocument.createElement('input');
          box.type = 'checkbox';
          box.className = 'data-check__box';
          box.checked = takeTitles.has(since);
          box.dataset.since = since;
          box.addEventListener('change', () => {
            if (box.checked) takeTitles.add(since);
            else takeTitles.delete(since);
          });
          const words = root.ownerDocument.createElement('span');
          words.textContent = `${R('상대의 제목으로')}: ${offered}`;
          label.append(box, words);
          li.append(label);
          return li;
        }),
    );
    fill(
      'over',
      current.notAdded.map(({ since, title, lunar }) => item(since, title, lunar)),
    );
    const nothing = current.add.length === 0 && current.kept.length + current.retitle.length === 0;
    part(root, 'nothing').hidden = !nothing;
    accept.disabled = nothing;
  };

  const leave = () => {
    const deps = services();
    deps?.goTo(incoming?.from === 'share' ? 'share' : 'home', true);
    incoming = undefined;
  };
  hook(root, '[data-action="back"]').addEventListener('click', leave);
  cancel.addEventListener('click', leave);

  const act = oneAtATime(services, (error) => {
    log.error('Adding the shared anniversaries failed:', error);
    showResult(result, R('추가하지 못했습니다. 지금의 데이터는 그대로입니다.'), true);
  });
  accept.addEventListener('click', () =>
    act([accept], async (deps) => {
      const arrived = incoming;
      if (!arrived) return;
      const current = plan();
      const pictures = new Map<string, string>();
      for (const { since, picture } of current.add) {
        const bytes = picture ? arrived.pictures?.get(picture) : undefined;
        // A picture the shell would not keep leaves the anniversary with a stock photo.
        const kept =
          picture && bytes ? await keepPicture(deps, picture, bytes).catch(() => undefined) : undefined;
        if (kept) pictures.set(since, kept);
      }
      await acceptShare(current, deps.store, {
        language: deps.language,
        pictures,
        listLength: deps.list.length,
      });
      incoming = undefined;
      await new Promise<void>((done) => deps.list.load(done));
      deps.recountBadge();
      deps.goTo('home');
      const lines = [withValues(R('기념일 {count}개를 추가했습니다.'), { count: current.add.length })];
      if (current.notAdded.length > 0) {
        lines.push(
          R('추가하지 못한 기념일:'),
          ...current.notAdded.map(({ since, title, lunar }) => `${shownDate(since, lunar, R)} ${title}`),
        );
      }
      deps.execute('alert', { msg: lines.join('\n') });
    }),
  );

  return {
    async show(next) {
      const deps = services();
      if (!deps) return;
      incoming = next;
      takeTitles.clear();
      showResult(result, '');
      // The receiver's own anniversaries are read with the backup statements.
      await deps.ready();
      const rows = await new Promise<readonly Record<string, unknown>[]>((done) =>
        deps.store.DB.query_rows(deps.store.g_sql.statement('backup_anniversaries', 0), {}, done),
      );
      own = rows.map((row) => ({ since: String(row.since), title: String(row.title ?? '') }));
      ownLunar = new Set(rows.filter((row) => Number(row.luna ?? 0) !== 0).map((row) => String(row.since)));
      draw();
      deps.goTo('share_in');
    },
  };
}

/** A date as the lists show it: the solar day, and beside it the lunar date of a lunar anniversary ("2024-02-10 음력 1.1"). */
function shownDate(since: string, lunar: boolean, R: Texts): string {
  const label = lunar ? lunarDateLabel(since, R) : undefined;
  return label === undefined ? shownYmd(since, R) : `${shownYmd(since, R)} ${label}`;
}
