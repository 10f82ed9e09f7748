/**
 * What the user is told when storing or reading fails: in the run's language,
 * what happened and that the saved data is kept; never the statement, never
 * the advice to reinstall (which would delete what was kept). The details go
 * to the diagnostic log.
 */
import { formatDate, type Language, type MessageKey, text, withValues } from '../core/i18n/language';
import type { Question } from '../core/message-dialog';
import type { SqlFailure } from './executor';
import type { Damage, Recovery, RecoveryChoice } from './recovery';
import { firstWord } from './sql-scan';

/** The storage messages by what happened. */
export const STORAGE_MESSAGES = {
  notSaved: '변경 내용을 저장하지 못했습니다.\n저장된 기념일은 그대로 있습니다.',
  notRead: '데이터를 읽지 못했습니다.\n저장된 기념일은 그대로 있습니다.',
  full: '기기의 저장 공간이 가득 차서 변경 내용을 저장하지 못했습니다.\n저장된 기념일은 그대로 있습니다. 공간을 비운 뒤 다시 시도하세요.',
  fullAtStart:
    '기기의 저장 공간이 가득 차서 지금은 Lumivane이 변경 내용을 저장할 수 없습니다.\n저장된 기념일은 그대로 있고 볼 수 있습니다. 공간을 비운 뒤 앱을 다시 여세요.',
  refused: '이 브라우저가 저장을 허용하지 않아 변경 내용을 저장하지 못했습니다.\n아무것도 바뀌지 않았습니다.',
  conflict:
    '다른 탭이나 창에서 Lumivane의 데이터가 바뀌어 변경 내용을 저장하지 못했습니다.\n저장된 기념일은 그대로 있습니다. 다른 창을 닫고 이 페이지를 다시 여세요.',
  unavailable:
    '지금 이 브라우저에서는 Lumivane이 데이터를 저장할 수 없습니다(사생활 보호 모드이거나 저장이 차단됨).\n둘러볼 수는 있지만 변경 내용은 저장되지 않습니다. 전에 저장한 기념일에는 아무 영향이 없습니다.',
  statementsIncomplete:
    'Lumivane의 파일 하나(데이터베이스 명령)가 없거나 손상되어 앱을 시작할 수 없습니다.\n저장된 기념일은 그대로 있습니다. 앱을 다시 열어 보세요.',
  scriptFailed:
    'Lumivane이 데이터베이스를 준비하지 못했습니다(준비 파일이 없거나 손상됨).\n저장된 기념일은 그대로 있습니다. 앱을 다시 열어 보세요.',
  openFailed:
    'Lumivane이 데이터베이스를 열지 못했습니다(앱의 일부를 불러오지 못함).\n저장된 기념일은 그대로 있습니다. 앱을 다시 열어 보세요.',
  noDataFound:
    '이 기기에 저장된 기념일을 찾지 못했습니다. 저장된 데이터가 지워진 것 같습니다(브라우저나 정리 앱).\n새로 시작합니다.',
  notKeptAside:
    '손상된 파일을 따로 보관하지 못해 아무것도 바꾸지 않았습니다.\n저장된 데이터는 그대로 있습니다. 앱을 다시 열어 보세요.',
} as const satisfies Record<string, MessageKey>;

export type StorageMessage = keyof typeof STORAGE_MESSAGES;

/** A storage message in the run's language. */
export function storageMessage(message: StorageMessage, language: Language): string {
  return text(STORAGE_MESSAGES[message], language);
}

/**
 * What the user reads about a failed batch: the store's fault when the store
 * failed (storage full, storage refused, another tab), else that the change
 * could not be saved (or, for a query, that the data could not be read).
 *
 * @example failureMessage({ code: 0, message: '', sql: 'COMMIT', fault: 'full' }, 'en') // "This change could not be saved: the device's storage is full. …"
 */
export function failureMessage(failure: SqlFailure, language: Language): string {
  switch (failure.fault) {
    case 'full':
      return storageMessage('full', language);
    case 'unavailable':
      return storageMessage('refused', language);
    case 'conflict':
      return storageMessage('conflict', language);
    default: {
      const kind = firstWord(failure.sql).toUpperCase();
      return storageMessage(kind === 'SELECT' || kind === 'PRAGMA' ? 'notRead' : 'notSaved', language);
    }
  }
}

const DAMAGE: Readonly<Record<Damage, MessageKey>> = {
  'not-a-database': '저장된 파일을 데이터베이스로 읽을 수 없습니다.',
  malformed: '저장된 파일의 일부가 손상되었습니다.',
  empty: '저장된 파일이 비어 있습니다.',
  'no-table': '저장된 파일에 기념일 표가 없습니다.',
};

/**
 * What the user is asked about a damaged store: what was found, which of
 * their anniversaries were recovered, and that the damaged file is kept
 * aside; the answers are to use the recovered data (when any anniversary
 * was recovered), to start empty, or to quit. The question comes before the
 * lock screen: with a lock code set (`locked`), it tells only how many were
 * recovered, not their dates and titles.
 *
 * @example recoveryQuestion(recovery, 'en', false).text // "Your saved anniversaries are damaged. Part of the stored file is damaged.\n\n2 of your anniversaries could be read …"
 */
export function recoveryQuestion(
  recovery: Recovery,
  language: Language,
  locked: boolean,
): Question<RecoveryChoice> {
  const t = (key: MessageKey) => text(key, language);
  const { personal } = recovery;
  const lines = [`${t('저장된 기념일 데이터가 손상되었습니다.')} ${t(DAMAGE[recovery.damage])}`, ''];
  if (personal.length === 0) {
    lines.push(t('되살릴 수 있는 기념일이 없습니다.'));
  } else if (locked) {
    lines.push(
      withValues(t('읽을 수 있는 기념일 {count}개를 되살렸습니다.'), { count: personal.length }),
      t('잠금 암호가 설정되어 있어 제목은 잠금을 푼 뒤에 보입니다.'),
    );
  } else {
    lines.push(withValues(t('읽을 수 있는 기념일 {count}개를 되살렸습니다:'), { count: personal.length }));
    for (const anniversary of personal)
      lines.push(`· ${shownDate(anniversary.since, language)} ${anniversary.title}`.trimEnd());
    const dateOnly = personal.filter((anniversary) => anniversary.dateOnly).length;
    if (dateOnly > 0)
      lines.push(
        withValues(t('그중 {count}개는 날짜만 읽혔습니다(제목과 사진은 읽지 못함).'), { count: dateOnly }),
      );
  }
  lines.push('', t('어느 쪽을 골라도 손상된 파일은 이 기기에 따로 보관됩니다.'));
  const choices: { label: string; value: RecoveryChoice }[] = [
    { label: t('새로 시작 (손상된 파일은 보관)'), value: 'empty' },
    { label: t('종료'), value: 'quit' },
  ];
  if (personal.length > 0) choices.unshift({ label: t('되살린 데이터 사용'), value: 'recovered' });
  return { text: lines.join('\n'), choices };
}

/** A stored date in the language's pattern ("Mar 5 2015" in English). */
function shownDate(since: string, language: Language): string {
  const [year, month, day] = since.split('-').map(Number);
  if (!year || !month || !day) return since;
  return formatDate({ year, month, day }, text('yyyy-MM-dd', language));
}
