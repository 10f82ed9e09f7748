/**
 * The backup screen: an optional passphrase, with the plain warning while it is
 * empty, and the button that gathers, packs and hands the file to the shell,
 * with progress while the pictures are packed.
 */
import { packBackup } from '../../backup/backup-file';
import { collectBackup } from '../../backup/collect';
import { backupFileName } from '../../backup/format';
import { now } from '../../core/clock';
import { type Texts, withValues } from '../../core/i18n/language';
import { log } from '../../core/log';
import { hook, oneAtATime, part, showProgress, showResult, wirePassphrase, writeTexts } from './screen-parts';
import type { DataServices } from './services';

/** The zip's media type, which the shell passes on to the download or the share sheet. */
export const BACKUP_TYPE = 'application/zip';

/** Sets the screen's texts and wires it; `services` gives nothing until the database is open. */
export function wireBackupScreen(
  root: HTMLElement,
  R: Texts,
  services: () => DataServices | undefined,
): void {
  writeTexts(
    root,
    R,
    {
      title: '백업',
      intro: '기념일과 사진, 설정을 파일 하나에 담습니다. 새 폰에서는 "복원"으로 되살립니다.',
      'passphrase-label': '암호 (선택)',
      'lock-note': '잠금 암호는 백업에 담기지 않습니다.',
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
}
