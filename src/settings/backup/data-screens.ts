/**
 * The screens behind the settings rows "Backup", "Restore" and "Share with
 * partner", loaded and wired when one is first needed (they carry the zip,
 * the crypto and the QR code, which a start of the app never needs).
 */
import { finishRestore } from '../../backup/restore';
import { readShareToken, tokenOfFragment } from '../../backup/share';
import { type Texts, withValues } from '../../core/i18n/language';
import { log } from '../../core/log';
import { saveDamagedCopy, wireBackupScreen } from './backup-screen';
import { refusalText } from './refusal-text';
import { wireRestoreScreen } from './restore-screen';
import { type DataServices, restoreDepsOf } from './services';
import { wireShareReceiveScreen } from './share-receive-screen';
import { wireShareScreen } from './share-screen';

/** The settings rows that open a screen of their name. */
export type DataRow = 'backup' | 'restore' | 'share';

export interface DataScreens {
  /** Opens the screen of a settings row. */
  open(row: DataRow): void;
  /** Finishes a restore that a closed page left open; run before the first refresh reads the data. */
  finishOpenRestore(): Promise<void>;
  /** Offers what a shared link's fragment would add; a damaged link is refused with a message. */
  openShareFragment(fragment: string): Promise<void>;
  /** Saves the damaged file kept aside last as a file (without a passphrase), and says how that went. */
  saveDamagedCopy(): Promise<void>;
}

export interface DataScreensOptions {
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
  const backup = wireBackupScreen(screen('backup'), R, services);
  wireRestoreScreen(screen('restore'), R, services);

  return {
    open(row) {
      services()?.goTo(row);
      if (row === 'share') void share.refresh();
      if (row === 'backup') void backup.refresh();
    },
    async finishOpenRestore() {
      const deps = services();
      if (!deps || (await deps.journal.read()) === undefined) return;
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
    async saveDamagedCopy() {
      const deps = services();
      if (!deps) return;
      let lines: string[];
      try {
        const newest = (await deps.keptAside()).at(-1);
        const name = newest && (await saveDamagedCopy(deps, newest));
        lines = name
          ? [
              withValues(R('손상된 사본을 저장했습니다: {name}'), { name }),
              R('암호 없이 만든 파일은 그 파일을 가진 사람 누구나 열어 볼 수 있습니다.'),
            ]
          : [R('손상된 사본을 저장하지 않았습니다.')];
      } catch (error) {
        log.error('The damaged file kept aside could not be saved:', error);
        lines = [R('처리하지 못했습니다. 손상된 파일은 그대로 보관되어 있습니다.')];
      }
      deps.execute('alert', { msg: lines.join('\n') });
    },
  };
}
