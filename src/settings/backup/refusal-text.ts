/**
 * What the user is told when a file or a link is refused, in the run's
 * language, always ending with the reassurance that nothing changed.
 */
import type { Refusal } from '../../backup/refusal';
import { type MessageKey, type Texts, withValues } from '../../core/i18n/language';

/** What was being opened: a backup, a shared file or a shared link. */
export type Opened = 'backup' | 'share' | 'link';

/**
 * The message for a refusal, with the values it names put in.
 *
 * @example refusalText({ kind: 'wrong-passphrase' }, R, 'backup') // '암호가 맞지 않습니다.\n지금의 데이터는 그대로입니다.'
 */
export function refusalText(refusal: Refusal, R: Texts, opened: Opened): string {
  return `${withValues(R(reasonKey(refusal, opened)), reasonValues(refusal))}\n${R('지금의 데이터는 그대로입니다.')}`;
}

function reasonKey(refusal: Refusal, opened: Opened): MessageKey {
  switch (refusal.kind) {
    case 'not-ours':
      return opened === 'backup' ? 'Lumivane 백업 파일이 아닙니다.' : 'Lumivane 공유 파일이 아닙니다.';
    case 'truncated':
      return '파일이 끝까지 있지 않습니다. 다시 받거나 복사해 보세요.';
    case 'tampered':
      return '파일이 만들어진 뒤에 바뀌어 쓸 수 없습니다.';
    case 'damaged':
      return '파일의 일부를 읽을 수 없습니다.';
    case 'newer-format':
      return '더 새로운 Lumivane이 만든 파일입니다. 앱을 업데이트한 뒤 다시 해 보세요.';
    case 'wrong-kind':
      return refusal.found === 'share'
        ? '파트너가 보낸 공유 파일입니다. "파트너와 공유"에서 여세요.'
        : '백업 파일입니다. "복원"에서 여세요.';
    case 'passphrase-needed':
      return '암호로 잠긴 백업입니다. 암호를 입력하세요.';
    case 'wrong-passphrase':
      return '암호가 맞지 않습니다.';
    case 'too-many':
      return '기념일이 {count}개 들어 있어 열 수 없습니다 (최대 {limit}개).';
    case 'corrupted-database':
      return '백업 안의 데이터가 손상되어 있습니다.';
    case 'bad-picture':
      return '사진이 아닌 파일이 들어 있습니다.';
    case 'picture-too-large':
      return '너무 큰 사진이 들어 있습니다.';
    case 'too-large':
      return '파일이 너무 큽니다.';
    case 'damaged-link':
      return '링크가 잘렸거나 바뀌었습니다. 상대에게 다시 보내 달라고 하세요.';
  }
}

function reasonValues(refusal: Refusal): Record<string, string | number> {
  return refusal.kind === 'too-many' ? { count: refusal.count, limit: refusal.limit } : {};
}
