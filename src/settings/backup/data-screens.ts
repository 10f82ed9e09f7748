/**
 * The settings rows "Backup", "Restore" and "Share with partner" and their
 * screens, wired once the page's texts are final; what they do needs the
 * database, which `services` gives once it is open.
 */
import { finishRestore } from '../../backup/restore';
import { readShareToken, tokenOfFragment } from '../../backup/share';
import type { Texts } from '../../core/i18n/language';
import { log } from '../../core/log';
import { ROW_DELAY_MS } from '../settings-screen';
import { wireBackupScreen } from './backup-screen';
import { refusalText } from './refusal-text';
import { RESTORED_NOTE, wireRestoreScreen } from './restore-screen';
import { part } from './screen-parts';
import { type DataServices, restoreDepsOf } from './services';
import { wireShareReceiveScreen } from './share-receive-screen';
import { wireShareScreen } from './share-screen';

export interface DataScreens {
  /** Finishes a restore that a closed page left open; run before the first refresh reads the data. */
  finishOpenRestore(): Promise<void>;
  /** Offers what a shared link's fragment would add; a damaged link is refused with a message. */
  openShareFragment(fragment: string): Promise<void>;
  /** After the fresh start that ends a restore: says that the lock code was not restored, and offers to set one. */
  tellRestored(hasLockCode: boolean): void;
}

export interface DataScreensOptions {
  /** The `setting` screen. */
  readonly settingsRoot: HTMLElement;
  readonly doc: Document;
  /** The address a shared link opens. */
  readonly linkBase: () => string;
}

export function wireDataScreens(
  R: Texts,
  services: () => DataServices | undefined,
  options: DataScreensOptions,
): DataScreens {
  const screen = (id: string) => {
    const root = options.doc.getElementById(id);
    if (!root) throw new Error(`The page lacks the screen ${id}.`);
    return root;
  };
  const receive = wireShareReceiveScreen(screen('share_in'), R, services);
  const share = wireShareScreen(screen('share'), R, services, {
    linkBase: options.linkBase,
    receive: (incoming) => void receive.show(incoming),
  });
  wireBackupScreen(screen('backup'), R, services);
  wireRestoreScreen(screen('restore'), R, services);

  const rows: [string, string, () => void][] = [
    ['backup', R('백업'), () => services()?.goTo('backup')],
    ['restore', R('복원'), () => services()?.goTo('restore')],
    [
      'share',
      R('파트너와 공유'),
      () => {
        services()?.goTo('share');
        void share.refresh();
      },
    ],
  ];
  for (const [name, label, open] of rows) {
    const row = options.settingsRoot.querySelector<HTMLElement>(`[data-row="${name}"]`);
    if (!row) continue;
    part(row, 'label').textContent = label;
    row.addEventListener('click', () => setTimeout(open, ROW_DELAY_MS));
  }

  return {
    async finishOpenRestore() {
      const deps = services();
      if (!deps || deps.journal.read() === undefined) return;
      await finishRestore(await restoreDepsOf(deps)).catch((error: unknown) =>
        log.error('The open restore could not be finished:', error),
      );
    },
    async openShareFragment(fragment) {
      const token = tokenOfFragment(fragment);
      const deps = services();
      if (token === undefined || !deps) return;
      const read = await readShareToken(token);
      if (read.ok) await receive.show({ anniversaries: read.value, from: 'home' });
      else deps.execute('alert', { msg: refusalText(read.refusal, R, 'link') });
    },
    tellRestored(hasLockCode) {
      const deps = services();
      let noted = false;
      try {
        noted = sessionStorage.getItem(RESTORED_NOTE) !== null;
        sessionStorage.removeItem(RESTORED_NOTE);
      } catch {
        // No session store: nothing was noted.
      }
      if (!noted || !deps) return;
      if (hasLockCode) {
        deps.execute('alert', { msg: R('복원했습니다. 잠금 암호는 이 폰에 설정된 것을 그대로 씁니다.') });
        return;
      }
      deps.execute(
        'popupBottom',
        {
          title: '',
          msg: R('복원했습니다. 잠금 암호는 백업에 담기지 않아 복원되지 않았습니다.'),
          red: R('잠금 암호 설정'),
        },
        (answer) => {
          if (Number(answer) === 0) deps.execute('location_href', 'pass.html#pass_reg');
        },
      );
    },
  };
}
