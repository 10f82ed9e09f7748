/**
 * The restore screen: the shell's file chooser, the complete check (the
 * passphrase asked for when the backup is sealed), what the backup holds, a
 * confirmation, then the restore with its progress, and a fresh start of the
 * main page on the restored data.
 */
import { type CheckedBackup, inspectBackup } from '../../backup/backup-file';
import { FILE_EXTENSION } from '../../backup/format';
import type { Refusal } from '../../backup/refusal';
import { restoreBackup } from '../../backup/restore';
import { type Texts, withValues } from '../../core/i18n/language';
import { log } from '../../core/log';
import { refusalText } from './refusal-text';
import { RESTORED_NOTE } from './restored-note';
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
import { type DataServices, restoreDepsOf } from './services';

/** What the chooser accepts: our files, and zips for systems that name them by their contents. */
export const BACKUP_ACCEPT = `${FILE_EXTENSION},application/zip,application/octet-stream`;

export function wireRestoreScreen(
  root: HTMLElement,
  R: Texts,
  services: () => DataServices | undefined,
): void {
  writeTexts(
    root,
    R,
    {
      title: '복원',
      intro:
        '백업 파일에서 기념일과 사진, 설정을 되살립니다. 지금 이 폰의 기념일과 사진은 백업의 것으로 바뀝니다.',
      'passphrase-label': '백업의 암호',
    },
    { pick: '백업 파일 선택', restore: '이 백업으로 복원' },
  );
  const pick = hook<HTMLButtonElement>(root, '[data-action="pick"]');
  const confirm = hook<HTMLButtonElement>(root, '[data-action="restore"]');
  const passphrase = wirePassphrase(root, R);
  const passphraseBox = part(root, 'passphrase');
  const chosen = part(root, 'chosen');
  const result = part(root, 'result');

  /** The chosen file; its checked contents once they are known. */
  let file: Uint8Array | undefined;
  let checked: CheckedBackup | undefined;

  const refused = (refusal: Refusal) => {
    showResult(result, refusalText(refusal, R, 'backup'), true);
    if (refusal.kind === 'wrong-passphrase' || refusal.kind === 'passphrase-needed') {
      passphraseBox.hidden = false;
      passphrase.setAttribute('aria-invalid', String(refusal.kind === 'wrong-passphrase'));
      passphrase.focus();
    }
  };
  const summarise = (backup: CheckedBackup) => {
    part(root, 'summary').textContent = withValues(R('기념일 {count}개 · {date}에 만든 백업'), {
      count: backup.anniversaries.length,
      date: shownDay(new Date(backup.manifest.created), R),
    });
  };
  /** Checks the chosen file with what the passphrase field holds. */
  const check = async (deps: DataServices): Promise<CheckedBackup | undefined> => {
    if (!file) return undefined;
    showProgress(root, R('확인하는 중…'), 0, 1);
    const outcome = await inspectBackup(file, await deps.ready(), passphrase.value || undefined);
    showProgress(root, undefined);
    if (!outcome.ok) {
      refused(outcome.refusal);
      return undefined;
    }
    passphrase.removeAttribute('aria-invalid');
    summarise(outcome.value);
    return outcome.value;
  };
  const act = oneAtATime(services, (error) => {
    log.error('The restore failed:', error);
    showResult(result, R('복원하지 못했습니다. 지금의 데이터는 그대로입니다.'), true);
  });
  const run = (work: (deps: DataServices) => Promise<void>) =>
    act([pick, confirm], work, () => {
      showProgress(root, undefined);
      confirm.disabled = file === undefined;
    });

  hook(root, '[data-action="back"]').addEventListener('click', () => services()?.goTo('setting', true));

  pick.addEventListener('click', () =>
    run(async (deps) => {
      const picked = await deps.files.pick(BACKUP_ACCEPT);
      if (!picked) return;
      file = picked.bytes;
      checked = undefined;
      showResult(result, '');
      passphrase.value = '';
      passphraseBox.hidden = true;
      chosen.hidden = false;
      part(root, 'file-name').textContent = picked.name;
      part(root, 'summary').textContent = '';
      const outcome = await inspectBackup(file, await deps.ready());
      if (outcome.ok) {
        checked = outcome.value;
        summarise(checked);
      } else if (outcome.refusal.kind === 'passphrase-needed') {
        part(root, 'summary').textContent = R('암호로 잠긴 백업');
        passphraseBox.hidden = false;
        passphrase.focus();
      } else {
        file = undefined;
        refused(outcome.refusal);
      }
    }),
  );

  confirm.addEventListener('click', () =>
    run(async (deps) => {
      showResult(result, '');
      checked ??= await check(deps);
      if (!checked) return;
      const backup = checked;
      const answer = await new Promise<unknown>((done) =>
        deps.execute(
          'popupBottom',
          {
            title: part(root, 'summary').textContent ?? '',
            msg: R('지금 이 폰의 기념일과 사진이 이 백업의 것으로 바뀝니다.'),
            red: R('복원'),
          },
          done,
        ),
      );
      if (Number(answer) !== 0) return;
      const progress = (done: number, total: number) =>
        showProgress(root, withValues(R('복원하는 중… {done}/{total}'), { done, total }), done, total);
      await restoreBackup(backup, await restoreDepsOf(deps, progress));
      rememberRestored();
      deps.reload();
    }),
  );
}

function rememberRestored(): void {
  try {
    sessionStorage.setItem(RESTORED_NOTE, '1');
  } catch {
    // Without a session store the page starts without the note; the data is restored all the same.
  }
}
