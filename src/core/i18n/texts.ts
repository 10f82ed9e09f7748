/**
 * The app's texts. The Korean text is the key; each entry gives the English and
 * the Japanese text. Japanese writes the long-vowel mark as "ー" ("テーマ"), never
 * as a hyphen-minus; two English texts keep a grave accent for an apostrophe
 * ("User`s"), as titles are stored.
 */

export type Language = 'ko' | 'en' | 'ja';

export const LANGUAGES: readonly Language[] = ['ko', 'en', 'ja'];

/** One translation: the English and the Japanese text of a Korean one. */
export interface Translation {
  readonly en: string;
  readonly ja: string;
}

/** Texts composed at run time: messages, unit words, date patterns, weekday names. */
export const MESSAGES = {
  'DB접근 오류\n\n폰 재부팅후 다시 실행하세요\n같은 증상 반복시 앱삭제 후 재설치 하세요.': {
    en: 'DB Access Failure!\n\nPlease reboot and retry.\n or remove the App and reinstall.',
    ja: 'DBのアクセスエラー。\n\n携帯電話の再起動後、再度実行してください。\nのような症状の繰り返し時に削除して再インストールしてください。',
  },
  '한번 더 누르면 종료됩니다.': { en: 'Quit when you press again.', ja: 'もう一度押すと終了します' },
  '기념일 등록은 10건 이내만 가능.': {
    en: 'User`s D-day is limited to 10 num.',
    ja: '記念日の登録は10件以内のみ可能。',
  },
  '제목과 날짜를 입력하세요.': {
    en: 'Please fill the title and Date.',
    ja: 'タイトルと日付を入力してください。',
  },
  '이미 해당 날짜로 등록된 기념일 존재': {
    en: 'It`s already registered date.',
    ja: 'すでにその日付に登録された記念日の存在。',
  },
  '삭제하겠습니까?': { en: 'Are you sure to delete?', ja: '削除しますか?' },
  '잘못된 암호': { en: 'Wrong password', ja: '無効なパスワード' },
  '메모리 부족으로 캘린더 출력 불가': {
    en: 'No calendar due to lack of memory',
    ja: 'メモリが不足してカレンダーを出力できます',
  },
  일요일월요일화요일수요일목요일금요일토요일: {
    en: 'SunMonTueWedThuFriSat',
    ja: ' 日  月  火  水  木  金  土 ',
  },
  기념일: { en: 'anniversary', ja: '記念日' },
  일째: { en: 'day', ja: '日目' },
  일: { en: 'th day', ja: '日' },
  년: { en: 'year', ja: '年' },
  'yyyy-MM-dd': { en: 'MMM d yyyy', ja: 'yyyy-MM-dd' },
  'yyyy MM dd': { en: 'MMM d yyyy', ja: 'yyyy MM dd' },
  'M.d': { en: 'd.M', ja: 'M.d' },
  // Lunar anniversaries: the page's label beside the solar date, the form's switch and leap-month box,
  // the solar date the form shows for a lunar one, and why a lunar date is refused.
  음력: { en: 'Lunar', ja: '旧暦' },
  윤: { en: 'leap ', ja: '閏' },
  윤달: { en: 'Leap month', ja: '閏月' },
  양력: { en: 'Solar', ja: '新暦' },
  '없는 음력 날짜입니다.': { en: 'That lunar date does not exist.', ja: 'その旧暦の日付はありません。' },
  '그 해에는 이 윤달이 없습니다.': {
    en: 'That year has no such leap month.',
    ja: 'その年にこの閏月はありません。',
  },
  '음력은 1000.1.1부터 2050.11.18까지만 가능합니다.': {
    en: 'Lunar dates run from 1000.1.1 to 2050.11.18 only.',
    ja: '旧暦は1000.1.1から2050.11.18までです。',
  },
} as const satisfies Record<string, Translation>;

/** A key of the message table. */
export type MessageKey = keyof typeof MESSAGES;

/** The pages whose fixed Korean texts are replaced for English and Japanese. */
export type ReplacedPage = 'index' | 'pass' | 'theme';

/** One row of a page-replacement list: the Korean text and its translations. */
export interface ReplacementRow extends Translation {
  readonly ko: string;
}

const row = (ko: string, en: string, ja: string): ReplacementRow => ({ ko, en, ja });

/**
 * The page-replacement lists, applied row by row in this order: a longer text
 * that holds a shorter one comes first ("기념일등록" before "등록").
 */
export const PAGE_REPLACEMENTS: Readonly<Record<ReplacedPage, readonly ReplacementRow[]>> = {
  index: [
    row('기념일등록', 'Register D-Day', '記念日登録'),
    row('기념일수정', 'Modify D-Day', '記念日の変更'),
    row('저장', 'Save', '保存'),
    row('등록', 'Save', '保存'),
    row('설정', 'Setting', '設定'),
    row('테마변경', 'Change Theme', 'テーマを変更'),
    row('기념일순서변경', 'Change the order', '記念日の順序を変更'),
    row('알람기능 사용', 'Use Alarm', 'アラーム機能の使用'),
    row('잠금기능 사용', 'Use Password Lock', 'ロック機能の使用'),
    row('비밀번호변경', 'Change Password', 'パスワードの変更'),
    row('암호확인', 'Check Password', 'パスワードの確認'),
    row('닫기', 'Close', 'Close'),
    row('기념일 계산기', 'D-Day Calculator', '記念日計算機'),
    row('calculator.png', 'calculator_en.png', 'calculator_en.png'),
    // The weekday heads of the calendar skin carry a blank on each side, so
    // that the same letter inside a word is left alone.
    row(' 일 ', 'Sun', ' 日 '),
    row(' 월 ', 'Mon', ' 月 '),
    row(' 화 ', 'Tue', ' 火 '),
    row(' 수 ', 'Wed', ' 水 '),
    row(' 목 ', 'Thu', ' 木 '),
    row(' 금 ', 'Fri', ' 金 '),
    row(' 토 ', 'Sat', ' 土 '),
  ],
  pass: [
    row('암호등록', 'Register Password', 'パスワードを登録'),
    row('암호수정', 'Modify Password', 'パスワードの変更'),
    row('새비밀번호 재입력', 'Input new password again', '新しいパスワードを再入力'),
    row('새비밀번호 입력', 'Input new password', '新しいパスワードの入力'),
    row('이전비밀번호 입력', 'Input password', '以前のパスワードの入力'),
    row('비밀번호 재입력', 'Input password again', 'パスワードの再入力'),
    row('암호확인(삭제)', 'Check Password(Removal)', 'パスワードの確認'),
    row('암호확인', 'Check Password', 'パスワードの確認'),
    row('취소', 'Cancel', 'Cancel'),
  ],
  theme: [row('등록', 'Save', '保存'), row('테마선택', 'Select Theme', 'テーマを選択')],
};
