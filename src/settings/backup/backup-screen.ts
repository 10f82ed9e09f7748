/**
 * The backup screen: an optional passphrase, with the plain warning while it is
 * empty, and the button that gathers, packs and hands the file to the shell,
 * with progress while the pictures are packed. While a damaged database file
 * is kept aside, the screen also lists it, to save as a file or to discard.
 */
import { packBackup, packDamagedCopy } from '../../backup/backup-file';
import { collectBackup } from '../../backup/collect';
import { backupFileName, damagedCopyFileName } from '../../backup/format';
import { now } from '../../core/clock';
import { type Texts, withValues } from '../../core/i18n/language';
import { log } from '../../core/log';
import type { KeptFile } from '../../data/file-store';
import {
  hook,
  oneAtATime,
  part,
  shownDay,
  showProgress,
  showResult,
  wirePassphrase,
  writeTexts,
} from './screen-parts';
import type { DataServices } from './services';

/** The zip's media type, which the shell passes on to the download or the share sheet. */
export const BACKUP_TYPE = 'application/zip';

export interface BackupScreen {
  /** Lists the damaged files kept aside; call it as the screen opens. */
  refresh(): Promise<void>;
}

/**
 * Saves a damaged file kept aside as a backup file through the shell, as any
 * backup is saved (sealed when a passphrase is given). Resolves the file's
 * name, or undefined when the shell did not save it.
 */
export async function saveDamagedCopy(
  deps: DataServices,
  kept: KeptFile,
  passphrase = '',
): Promise<string | undefined> {
  const file = await packDamagedCopy(kept.bytes, deps.appVersion, { passphrase });
  const name = damagedCopyFileName(new Date(kept.kept));
  const saved = await deps.files.send('saveFile', file, { name, type: BACKUP_TYPE });
  return saved ? name : undefined;
}

/** Sets the screen's texts and wires it; `services` gives nothing until the database is open. */
export function wireBackupScreen(
  root: HTMLElement,
  R: Texts,
  services: () => DataServices | undefined,
): BackupScreen {
  writeTexts(
    root,
    R,
    {
      title: '백업',
      intro: '기념일과 사진, 설정을 파일 하나에 담습니다. 새 폰에서는 "복원"으로 되살립니다.',
      'passphrase-label': '암호 (선택)',
      'lock-note': '잠금 암호는 백업에 담기지 않습니다.',
      'kept-title': '따로 보관된 손상된 파일',
      'kept-intro':
        'Lumivane이 저장된 데이터가 손상된 것을 발견했을 때 손상된 파일을 이 기기에 따로 보관했습니다. 복원할 수는 없지만 파일로 저장해 다른 곳에 둘 수 있습니다(위에 암호를 넣으면 암호가 걸립니다). 지우기 전까지 보관됩니다.',
    },
    { backup: '백업 파일 만들기' },
  );
  const start = hook<HTMLButtonElement>(root, '[data-action="backup"]');
  const passphrase = wirePassphrase(root, R);
  const note = part(root, 'passphrase-note');
  const result = part(root, 'result');
  const showNote = () => {
    note.textContent =
      passphrase.value === ''
        ? R('암호 없이 만든 파일은 그 파일을 가진 사람 누구나 열어 볼 수 있습니다.')
        : R('이 암호를 잊으면 백업을 열 수 없습니다.');
  };
  passphrase.addEventListener('input', showNote);
  showNote();
  hook(root, '[data-action="back"]').addEventListener('click', () => services()?.goTo('setting', true));

  const act = oneAtATime(services, (error) => {
    log.error('The backup failed:', error);
    showResult(result, R('백업을 만들지 못했습니다.'), true);
  });
  start.addEventListener('click', () =>
    act(
      [start],
      async (deps) => {
        showResult(result, '');
        const { parts, missing } = await collectBackup({
          ...(await deps.ready()),
          storedFile: deps.storedFile,
          readPicture: (address) => deps.files.readPicture(address),
          settings: deps.settings,
          appVersion: deps.appVersion,
          onProgress: (done, total) =>
            showProgress(root, withValues(R('사진 {done}/{total} 담는 중…'), { done, total }), done, total),
        });
        if (passphrase.value !== '') showProgress(root, R('암호를 거는 중…'), 1, 1);
        const file = await packBackup(parts, { passphrase: passphrase.value });
        const name = backupFileName(now());
        const saved = await deps.files.send('saveFile', file, { name, type: BACKUP_TYPE });
        const lines = [
          saved
            ? withValues(R('백업 파일을 만들었습니다: {name}'), { name })
            : R('백업 파일을 저장하지 않았습니다.'),
        ];
        if (saved && missing.length > 0) {
          lines.push(
            withValues(R('사진 {count}장은 찾을 수 없어 담지 못했습니다.'), { count: missing.length }),
          );
        }
        showResult(result, lines.join('\n'), !saved);
      },
      () => showProgress(root, undefined),
    ),
  );

  const kept = part(root, 'kept');
  const keptList = part(root, 'kept-list');
  const keptResult = part(root, 'kept-result');
  const actOnKept = oneAtATime(services, (error) => {
    log.error('The damaged file kept aside could not be saved or discarded:', error);
    showResult(keptResult, R('처리하지 못했습니다. 손상된 파일은 그대로 보관되어 있습니다.'), true);
  });
  const keptRow = (file: KeptFile): HTMLLIElement => {
    const doc = root.ownerDocument;
    const row = doc.createElement('li');
    const when = doc.createElement('span');
    when.className = 'kept-list__when';
    when.textContent = withValues(R('{date}에 보관'), { date: shownDay(new Date(file.kept), R) });
    const actions = doc.createElement('div');
    actions.className = 'data-actions';
    const button = (action: string, label: string, quiet: boolean) => {
      const made = doc.createElement('button');
      made.type = 'button';
      made.className = quiet ? 'data-button data-button--quiet' : 'data-button';
      made.dataset.action = action;
      made.textContent = label;
      return made;
    };
    const discard = button('discard-damaged', R('지우기'), true);
    const save = button('save-damaged', R('손상된 사본 저장'), false);
    actions.append(save, discard);
    row.append(when, actions);
    save.addEventListener('click', () =>
      // The last message stays until this one replaces it: cleared first, the screen would
      // shrink under the finger and move the buttons when scrolled to its end.
      actOnKept([start, save, discard], async (deps) => {
        const name = await saveDamagedCopy(deps, file, passphrase.value);
        showResult(
          keptResult,
          name
            ? withValues(R('손상된 사본을 저장했습니다: {name}'), { name })
            : R('손상된 사본을 저장하지 않았습니다.'),
          name === undefined,
        );
      }),
    );
    discard.addEventListener('click', () =>
      actOnKept([start, save, discard], async (deps) => {
        const answer = await new Promise<unknown>((done) =>
          deps.execute(
            'popupBottom',
            {
              title: when.textContent ?? '',
              msg: R('이 기기에 따로 보관된 손상된 파일을 지웁니다. 지운 뒤에는 되돌릴 수 없습니다.'),
              red: R('지우기'),
            },
            done,
          ),
        );
        if (Number(answer) !== 0) return;
        await deps.discardKept(file.kept);
        await refresh();
        showResult(keptResult, R('손상된 파일을 지웠습니다.'));
      }),
    );
    return row;
  };
  const refresh = async () => {
    const deps = services();
    const files = deps ? await deps.keptAside() : [];
    // Newest first: the copy the latest damage left.
    keptList.replaceChildren(...[...files].reverse().map(keptRow));
    kept.hidden = files.length === 0;
  };

  return {
    async refresh() {
      showResult(keptResult, '');
      await refresh().catch((error: unknown) => {
        log.error('The files kept aside could not be read:', error);
      });
    },
  };
}
