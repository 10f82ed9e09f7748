/**
 * The settings rows "Backup", "Restore" and "Share with partner". Their screens
 * load when first opened; at start-up only what a restore or a shared link
 * left behind loads them.
 */
import type { Texts } from '../../core/i18n/language';
import { log } from '../../core/log';
import type { AskQuestion } from '../../core/message-dialog';
import { ROW_DELAY_MS } from '../settings-screen';
import type { DataRow, DataScreens } from './data-screens';
import { RESTORED_NOTE } from './restored-note';
import type { DataServices } from './services';

export interface DataRows {
  /** Finishes a restore a closed page left open; resolves at once when there is none. */
  finishOpenRestore(): Promise<void>;
  /** Offers what a shared link's fragment would add. */
  openShareFragment(fragment: string): Promise<void>;
  /** After the fresh start that ends a restore: says that the lock code was not restored, and offers to set one. */
  tellRestored(hasLockCode: boolean): void;
  /**
   * After a start that found the stored file damaged: says what the app
   * holds now and that the damaged file is kept aside, and offers to save
   * it as a file.
   */
  offerDamagedCopy(recovered: 'recovered' | 'empty'): Promise<void>;
}

export interface DataRowsOptions {
  /** The `setting` screen. */
  readonly settingsRoot: HTMLElement;
  readonly doc: Document;
  /** The address a shared link opens. */
  readonly linkBase: () => string;
  /** Asks a question in the page's own dialog, as the question about the damaged store was asked. */
  readonly ask: AskQuestion;
}

/** Wires the rows once the page's texts are final; what they do needs the database, which `services` gives once open. */
export function wireDataRows(
  R: Texts,
  services: () => DataServices | undefined,
  options: DataRowsOptions,
): DataRows {
  let screens: Promise<DataScreens> | undefined;
  const loaded = () => {
    screens ??= import('./data-screens').then(({ wireDataScreens }) =>
      wireDataScreens(R, services, { doc: options.doc, linkBase: options.linkBase }),
    );
    return screens;
  };
  const rows: [DataRow, string][] = [
    ['backup', R('백업')],
    ['restore', R('복원')],
    ['share', R('파트너와 공유')],
  ];
  for (const [name, label] of rows) {
    const row = options.settingsRoot.querySelector<HTMLElement>(`[data-row="${name}"]`);
    const text = row?.querySelector('[data-part="label"]');
    if (!row || !text) continue;
    text.textContent = label;
    row.addEventListener('click', () =>
      setTimeout(() => void loaded().then((loadedScreens) => loadedScreens.open(name)), ROW_DELAY_MS),
    );
  }

  return {
    async finishOpenRestore() {
      try {
        if ((await services()?.journal.read()) === undefined) return;
        await (await loaded()).finishOpenRestore();
      } catch (error) {
        // The start goes on: the journal stays for the next one.
        log.error('The open restore could not be finished:', error);
      }
    },
    async openShareFragment(fragment) {
      await (await loaded()).openShareFragment(fragment);
    },
    async offerDamagedCopy(recovered) {
      const started =
        recovered === 'recovered'
          ? 'Lumivane이 되살린 데이터로 시작했습니다.'
          : 'Lumivane이 새로 시작했습니다.';
      const save = await options.ask({
        text: `${R(started)}\n\n${R('손상된 파일은 지우기 전까지 이 기기에 따로 보관됩니다. 지금 파일로 저장해 다른 곳에 둘 수 있고, 나중에 설정의 "백업"에서 저장하거나 지울 수도 있습니다.')}`,
        choices: [
          { label: R('손상된 사본 저장'), value: true },
          { label: R('나중에'), value: false },
        ],
      });
      if (save) await (await loaded()).saveDamagedCopy();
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
          msg: R('복원했습니다. 잠금 암호는 백업에 담기지 않습니다. 앱을 잠그려면 지금 설정하세요.'),
          red: R('잠금 암호 설정'),
        },
        (answer) => {
          if (Number(answer) === 0) deps.execute('location_href', 'pass.html#pass_reg');
        },
      );
    },
  };
}
