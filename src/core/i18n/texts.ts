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
  // Backup, restore and share with the partner. "{…}" marks a value put in when shown.
  백업: { en: 'Backup', ja: 'バックアップ' },
  복원: { en: 'Restore', ja: '復元' },
  '파트너와 공유': { en: 'Share with partner', ja: 'パートナーと共有' },
  '기념일과 사진, 설정을 파일 하나에 담습니다. 새 폰에서는 "복원"으로 되살립니다.': {
    en: 'Keeps your anniversaries, photos and settings in one file. On a new phone, bring them back with "Restore".',
    ja: '記念日と写真、設定を一つのファイルにまとめます。新しい携帯電話では「復元」で戻せます。',
  },
  '암호 (선택)': { en: 'Passphrase (optional)', ja: 'パスフレーズ(任意)' },
  보기: { en: 'Show', ja: '表示' },
  '암호 없이 만든 파일은 그 파일을 가진 사람 누구나 열어 볼 수 있습니다.': {
    en: 'Without a passphrase, anyone who has the file can read it.',
    ja: 'パスフレーズがないと、ファイルを持つ人は誰でも中身を見られます。',
  },
  '이 암호를 잊으면 백업을 열 수 없습니다.': {
    en: 'If you forget this passphrase, the backup cannot be opened.',
    ja: 'このパスフレーズを忘れると、バックアップを開けません。',
  },
  '잠금 암호는 백업에 담기지 않습니다.': {
    en: 'The lock code is not part of a backup.',
    ja: 'ロックのパスワードはバックアップに含まれません。',
  },
  '백업 파일 만들기': { en: 'Make backup file', ja: 'バックアップを作成' },
  '사진 {done}/{total} 담는 중…': {
    en: 'Packing photos {done}/{total}…',
    ja: '写真をまとめています {done}/{total}…',
  },
  '암호를 거는 중…': { en: 'Locking with the passphrase…', ja: 'パスフレーズで保護しています…' },
  '백업 파일을 만들었습니다: {name}': {
    en: 'Backup saved: {name}',
    ja: 'バックアップを保存しました: {name}',
  },
  '백업 파일을 저장하지 않았습니다.': {
    en: 'The backup was not saved.',
    ja: 'バックアップは保存されませんでした。',
  },
  '백업을 만들지 못했습니다.': {
    en: 'The backup could not be made.',
    ja: 'バックアップを作成できませんでした。',
  },
  '사진 {count}장은 찾을 수 없어 담지 못했습니다.': {
    en: '{count} photo(s) could not be found and were left out.',
    ja: '写真{count}枚は見つからず、含められませんでした。',
  },
  '백업 파일에서 기념일과 사진, 설정을 되살립니다. 지금 이 폰의 기념일과 사진은 백업의 것으로 바뀝니다.': {
    en: 'Brings back anniversaries, photos and settings from a backup file. Those on this phone are replaced by the backup’s.',
    ja: 'バックアップから記念日と写真、設定を戻します。この携帯電話の記念日と写真はバックアップのものに置き換わります。',
  },
  '백업 파일 선택': { en: 'Choose backup file', ja: 'バックアップを選択' },
  '백업의 암호': { en: 'Backup’s passphrase', ja: 'バックアップのパスフレーズ' },
  '이 백업으로 복원': { en: 'Restore this backup', ja: 'このバックアップで復元' },
  '확인하는 중…': { en: 'Checking…', ja: '確認しています…' },
  '기념일 {count}개 · {date}에 만든 백업': {
    en: '{count} anniversaries · backed up on {date}',
    ja: '記念日{count}件 · {date}のバックアップ',
  },
  '암호로 잠긴 백업': { en: 'Locked with a passphrase', ja: 'パスフレーズで保護' },
  '지금 이 폰의 기념일과 사진이 이 백업의 것으로 바뀝니다.': {
    en: 'The anniversaries and photos on this phone will be replaced by this backup’s.',
    ja: 'この携帯電話の記念日と写真が、このバックアップのものに置き換わります。',
  },
  '복원하는 중… {done}/{total}': { en: 'Restoring… {done}/{total}', ja: '復元しています… {done}/{total}' },
  '복원하지 못했습니다. 지금의 데이터는 그대로입니다.': {
    en: 'The backup could not be restored. Your data is unchanged.',
    ja: '復元できませんでした。データはそのままです。',
  },
  '복원했습니다. 잠금 암호는 백업에 담기지 않습니다. 앱을 잠그려면 지금 설정하세요.': {
    en: 'Restored. A backup never holds a lock code: to lock the app, set one now.',
    ja: '復元しました。ロックのパスワードはバックアップに含まれません。アプリをロックするには、いま設定してください。',
  },
  '잠금 암호 설정': { en: 'Set a lock code', ja: 'ロックのパスワードを設定' },
  '복원했습니다. 잠금 암호는 이 폰에 설정된 것을 그대로 씁니다.': {
    en: 'Restored. The lock code set on this phone stays as it is.',
    ja: '復元しました。ロックのパスワードはこの携帯電話のものをそのまま使います。',
  },
  '지금의 데이터는 그대로입니다.': { en: 'Your data is unchanged.', ja: 'データはそのままです。' },
  'Lumivane 백업 파일이 아닙니다.': {
    en: 'This is not a Lumivane backup.',
    ja: 'Lumivaneのバックアップではありません。',
  },
  'Lumivane 공유 파일이 아닙니다.': {
    en: 'This is not a file shared from Lumivane.',
    ja: 'Lumivaneで共有されたファイルではありません。',
  },
  '파일이 끝까지 있지 않습니다. 다시 받거나 복사해 보세요.': {
    en: 'The file is incomplete. Copy or download it again.',
    ja: 'ファイルが途中で切れています。もう一度コピーかダウンロードしてください。',
  },
  '파일이 만들어진 뒤에 바뀌어 쓸 수 없습니다.': {
    en: 'The file was changed after it was made and cannot be used.',
    ja: 'ファイルが作成後に変更されているため使えません。',
  },
  '파일의 일부를 읽을 수 없습니다.': {
    en: 'Part of the file cannot be read.',
    ja: 'ファイルの一部を読み込めません。',
  },
  '더 새로운 Lumivane이 만든 파일입니다. 앱을 업데이트한 뒤 다시 해 보세요.': {
    en: 'A newer version of Lumivane made this file. Update the app and try again.',
    ja: 'より新しいLumivaneで作成されたファイルです。アプリを更新してからもう一度お試しください。',
  },
  '파트너가 보낸 공유 파일입니다. "파트너와 공유"에서 여세요.': {
    en: 'This is a file shared by your partner. Open it from "Share with partner".',
    ja: 'パートナーから共有されたファイルです。「パートナーと共有」から開いてください。',
  },
  '백업 파일입니다. "복원"에서 여세요.': {
    en: 'This is a backup. Open it from "Restore".',
    ja: 'バックアップファイルです。「復元」から開いてください。',
  },
  '암호로 잠긴 백업입니다. 암호를 입력하세요.': {
    en: 'This backup is locked with a passphrase. Enter it.',
    ja: 'パスフレーズで保護されたバックアップです。パスフレーズを入力してください。',
  },
  '암호가 맞지 않습니다.': { en: 'The passphrase is wrong.', ja: 'パスフレーズが違います。' },
  '기념일이 {count}개 들어 있어 열 수 없습니다 (최대 {limit}개).': {
    en: 'It holds {count} anniversaries; the app keeps at most {limit}.',
    ja: '記念日が{count}件含まれているため開けません(最大{limit}件)。',
  },
  '백업 안의 데이터가 손상되어 있습니다.': {
    en: 'The data in the backup is damaged.',
    ja: 'バックアップ内のデータが壊れています。',
  },
  '사진이 아닌 파일이 들어 있습니다.': {
    en: 'It holds a file that is not a photo.',
    ja: '写真ではないファイルが含まれています。',
  },
  '너무 큰 사진이 들어 있습니다.': {
    en: 'It holds a photo that is too large.',
    ja: '大きすぎる写真が含まれています。',
  },
  '파일이 너무 큽니다.': { en: 'The file is too large.', ja: 'ファイルが大きすぎます。' },
  '링크가 잘렸거나 바뀌었습니다. 상대에게 다시 보내 달라고 하세요.': {
    en: 'The link was cut or changed. Ask your partner to send it again.',
    ja: 'リンクが途中で切れたか変わっています。相手にもう一度送ってもらってください。',
  },
  '두 사람의 기념일을 상대의 폰으로 보냅니다. 링크의 내용은 주소의 # 뒤에 있어 어떤 서버로도 가지 않습니다.':
    {
      en: 'Sends your anniversaries to your partner’s phone. The link carries them after the # of its address, which no server ever receives.',
      ja: '二人の記念日を相手の携帯電話に送ります。リンクの内容はアドレスの # の後ろにあり、どのサーバーにも送られません。',
    },
  링크: { en: 'Link', ja: 'リンク' },
  '링크 보내기': { en: 'Send link', ja: 'リンクを送る' },
  '링크를 복사했습니다.': { en: 'Link copied.', ja: 'リンクをコピーしました。' },
  '상대의 폰 카메라로 찍으세요.': {
    en: 'Scan it with your partner’s phone camera.',
    ja: '相手の携帯電話のカメラで読み取ってください。',
  },
  '사진도 함께 보내기': { en: 'Include photos', ja: '写真も送る' },
  '파일로 보내기': { en: 'Send as file', ja: 'ファイルで送る' },
  '받은 파일 열기': { en: 'Open a received file', ja: '受け取ったファイルを開く' },
  '보낼 기념일이 없습니다.': { en: 'There are no anniversaries to send.', ja: '送る記念日がありません。' },
  '받은 기념일': { en: 'Received anniversaries', ja: '受け取った記念日' },
  '추가할 기념일': { en: 'To add', ja: '追加する記念日' },
  '이미 있는 날짜': { en: 'Dates you already have', ja: 'すでにある日付' },
  '상대의 제목으로': { en: 'Use partner’s title', ja: '相手のタイトルにする' },
  '10개까지만 있을 수 있어 추가하지 못하는 기념일': {
    en: 'Not added: the app keeps at most 10',
    ja: '10件までのため追加できない記念日',
  },
  '새로 추가할 기념일이 없습니다.': { en: 'Nothing new to add.', ja: '新しく追加する記念日はありません。' },
  추가: { en: 'Add', ja: '追加' },
  취소: { en: 'Cancel', ja: 'キャンセル' },
  '기념일 {count}개를 추가했습니다.': {
    en: 'Added {count} anniversaries.',
    ja: '記念日を{count}件追加しました。',
  },
  '보내지 못했습니다.': { en: 'It could not be sent.', ja: '送れませんでした。' },
  '추가하지 못했습니다. 지금의 데이터는 그대로입니다.': {
    en: 'Nothing was added. Your data is unchanged.',
    ja: '追加できませんでした。データはそのままです。',
  },
  '추가하지 못한 기념일:': { en: 'Not added:', ja: '追加できなかった記念日:' },

  // Storage faults and a damaged store: each says what happened and that the data is kept.
  '변경 내용을 저장하지 못했습니다.\n저장된 기념일은 그대로 있습니다.': {
    en: 'This change could not be saved.\nYour saved anniversaries are kept as they were.',
    ja: '変更を保存できませんでした。\n保存済みの記念日はそのまま残っています。',
  },
  '데이터를 읽지 못했습니다.\n저장된 기념일은 그대로 있습니다.': {
    en: 'Lumivane could not read its data just now.\nYour saved anniversaries are kept as they are.',
    ja: 'データを読み込めませんでした。\n保存済みの記念日はそのまま残っています。',
  },
  '기기의 저장 공간이 가득 차서 변경 내용을 저장하지 못했습니다.\n저장된 기념일은 그대로 있습니다. 공간을 비운 뒤 다시 시도하세요.':
    {
      en: "This change could not be saved: the device's storage is full.\nYour saved anniversaries are kept as they were. Free up some space and try again.",
      ja: '端末のストレージがいっぱいのため、変更を保存できませんでした。\n保存済みの記念日はそのまま残っています。空き容量を増やしてから、もう一度お試しください。',
    },
  '기기의 저장 공간이 가득 차서 지금은 Lumivane이 변경 내용을 저장할 수 없습니다.\n저장된 기념일은 그대로 있고 볼 수 있습니다. 공간을 비운 뒤 앱을 다시 여세요.':
    {
      en: "The device's storage is full, so Lumivane can't save changes right now.\nYour saved anniversaries are kept as they are, and you can look at them. Free up some space and open the app again.",
      ja: '端末のストレージがいっぱいのため、現在Lumivaneは変更を保存できません。\n保存済みの記念日はそのまま残っていて、閲覧できます。空き容量を増やしてから、アプリを開き直してください。',
    },
  '이 브라우저가 저장을 허용하지 않아 변경 내용을 저장하지 못했습니다.\n아무것도 바뀌지 않았습니다.': {
    en: "This change could not be saved: this browser isn't letting Lumivane store data.\nNothing was changed.",
    ja: 'このブラウザがデータの保存を許可していないため、変更を保存できませんでした。\n何も変更されていません。',
  },
  '다른 탭이나 창에서 Lumivane의 데이터가 바뀌어 변경 내용을 저장하지 못했습니다.\n저장된 기념일은 그대로 있습니다. 다른 창을 닫고 이 페이지를 다시 여세요.':
    {
      en: "This change could not be saved: Lumivane's data was changed in another tab or window.\nYour saved anniversaries are kept as they are. Close the other one and reload this page.",
      ja: '別のタブまたはウィンドウでLumivaneのデータが変更されたため、変更を保存できませんでした。\n保存済みの記念日はそのまま残っています。もう一方を閉じて、このページを開き直してください。',
    },
  '지금 이 브라우저에서는 Lumivane이 데이터를 저장할 수 없습니다(사생활 보호 모드이거나 저장이 차단됨).\n둘러볼 수는 있지만 변경 내용은 저장되지 않습니다. 전에 저장한 기념일에는 아무 영향이 없습니다.':
    {
      en: "Lumivane can't store data in this browser right now (private browsing, or storage is blocked).\nYou can look around, but changes won't be saved. Anniversaries saved before are not touched.",
      ja: '現在このブラウザでは、Lumivaneはデータを保存できません（プライベートブラウズ、または保存がブロックされています）。\n閲覧はできますが、変更は保存されません。以前に保存した記念日には影響ありません。',
    },
  'Lumivane의 파일 하나(데이터베이스 명령)가 없거나 손상되어 앱을 시작할 수 없습니다.\n저장된 기념일은 그대로 있습니다. 앱을 다시 열어 보세요.':
    {
      en: "One of Lumivane's own files (its database statements) is missing or damaged, so the app can't start.\nYour saved anniversaries are kept as they are. Open the app again to try again.",
      ja: 'Lumivaneのファイルの一つ（データベースの命令）が見つからないか壊れているため、アプリを起動できません。\n保存済みの記念日はそのまま残っています。アプリを開き直してください。',
    },
  'Lumivane이 데이터베이스를 준비하지 못했습니다(준비 파일이 없거나 손상됨).\n저장된 기념일은 그대로 있습니다. 앱을 다시 열어 보세요.':
    {
      en: 'Lumivane could not set up its database (its setup file is missing or damaged).\nYour saved anniversaries are kept as they are. Open the app again to try again.',
      ja: 'Lumivaneはデータベースを準備できませんでした（準備用のファイルが見つからないか壊れています）。\n保存済みの記念日はそのまま残っています。アプリを開き直してください。',
    },
  'Lumivane이 데이터베이스를 열지 못했습니다(앱의 일부를 불러오지 못함).\n저장된 기념일은 그대로 있습니다. 앱을 다시 열어 보세요.':
    {
      en: 'Lumivane could not open its database (a part of the app could not be loaded).\nYour saved anniversaries are kept as they are. Open the app again to try again.',
      ja: 'Lumivaneはデータベースを開けませんでした（アプリの一部を読み込めませんでした）。\n保存済みの記念日はそのまま残っています。アプリを開き直してください。',
    },
  '이 기기에 저장된 기념일을 찾지 못했습니다. 저장된 데이터가 지워진 것 같습니다(브라우저나 정리 앱).\n새로 시작합니다.':
    {
      en: 'Lumivane found no saved anniversaries on this device: its stored data seems to have been cleared (by the browser or a cleaning app).\nIt starts anew.',
      ja: 'この端末に保存された記念日が見つかりませんでした。保存データが消去されたようです（ブラウザや整理アプリによる）。\n新しく始めます。',
    },
  '저장된 기념일 데이터가 손상되었습니다.': {
    en: 'Your saved anniversaries are damaged.',
    ja: '保存された記念日のデータが壊れています。',
  },
  '저장된 파일을 데이터베이스로 읽을 수 없습니다.': {
    en: "The stored file can't be read as a database.",
    ja: '保存されたファイルをデータベースとして読み込めません。',
  },
  '저장된 파일의 일부가 손상되었습니다.': {
    en: 'Part of the stored file is damaged.',
    ja: '保存されたファイルの一部が壊れています。',
  },
  '저장된 파일이 비어 있습니다.': { en: 'The stored file is empty.', ja: '保存されたファイルが空です。' },
  '저장된 파일에 기념일 표가 없습니다.': {
    en: 'The stored file holds no table of anniversaries.',
    ja: '保存されたファイルに記念日の表がありません。',
  },
  '읽을 수 있는 기념일 {count}개를 되살렸습니다:': {
    en: '{count} of your anniversaries could be read and recovered:',
    ja: '読み取れた記念日{count}件を復元しました：',
  },
  '읽을 수 있는 기념일 {count}개를 되살렸습니다.': {
    en: '{count} of your anniversaries could be read and recovered.',
    ja: '読み取れた記念日{count}件を復元しました。',
  },
  '잠금 암호가 설정되어 있어 제목은 잠금을 푼 뒤에 보입니다.': {
    en: 'A lock code is set, so their titles show once the app is unlocked.',
    ja: 'ロックのパスワードが設定されているため、タイトルはロックを解除した後に表示されます。',
  },
  '그중 {count}개는 날짜만 읽혔습니다(제목과 사진은 읽지 못함).': {
    en: '{count} of them with their date only (their title and photo could not be read).',
    ja: 'そのうち{count}件は日付のみ読み取れました（タイトルと写真は読み取れませんでした）。',
  },
  '되살릴 수 있는 기념일이 없습니다.': {
    en: 'None of your anniversaries could be read.',
    ja: '読み取れる記念日はありませんでした。',
  },
  '어느 쪽을 골라도 손상된 파일은 이 기기에 따로 보관됩니다.': {
    en: 'Whichever you choose, the damaged file is kept aside on this device.',
    ja: 'どちらを選んでも、壊れたファイルはこの端末に別に保管されます。',
  },
  '되살린 데이터 사용': { en: 'Use the recovered data', ja: '復元したデータを使う' },
  '새로 시작 (손상된 파일은 보관)': {
    en: 'Start empty (keep the damaged file)',
    ja: '新しく始める（壊れたファイルは保管）',
  },
  종료: { en: 'Quit', ja: '終了' },
  '손상된 파일을 따로 보관하지 못해 아무것도 바꾸지 않았습니다.\n저장된 데이터는 그대로 있습니다. 앱을 다시 열어 보세요.':
    {
      en: 'The damaged file could not be put aside, so nothing was changed.\nThe stored data is kept as it is. Open the app again to try again.',
      ja: '壊れたファイルを別に保管できなかったため、何も変更していません。\n保存データはそのまま残っています。アプリを開き直してください。',
    },

  // The damaged file kept aside: offered after a recovery, listed on the backup screen, saved or discarded.
  'Lumivane이 되살린 데이터로 시작했습니다.': {
    en: 'Lumivane started with the recovered data.',
    ja: 'Lumivaneは復元したデータで始まりました。',
  },
  'Lumivane이 새로 시작했습니다.': { en: 'Lumivane started empty.', ja: 'Lumivaneは新しく始まりました。' },
  '손상된 파일은 지우기 전까지 이 기기에 따로 보관됩니다. 지금 파일로 저장해 다른 곳에 둘 수 있고, 나중에 설정의 "백업"에서 저장하거나 지울 수도 있습니다.':
    {
      en: 'The damaged file stays kept aside on this device until you discard it. You can save it as a file now to keep it elsewhere, or later from "Backup" in the settings, where you can also discard it.',
      ja: '壊れたファイルは、削除するまでこの端末に別に保管されます。今ファイルとして保存して別の場所に置けます。後で設定の「バックアップ」から保存したり削除したりすることもできます。',
    },
  '손상된 사본 저장': { en: 'Save the damaged copy', ja: '壊れたコピーを保存' },
  나중에: { en: 'Not now', ja: '後で' },
  '따로 보관된 손상된 파일': { en: 'Damaged file kept aside', ja: '別に保管された壊れたファイル' },
  'Lumivane이 저장된 데이터가 손상된 것을 발견했을 때 손상된 파일을 이 기기에 따로 보관했습니다. 복원할 수는 없지만 파일로 저장해 다른 곳에 둘 수 있습니다(위에 암호를 넣으면 암호가 걸립니다). 지우기 전까지 보관됩니다.':
    {
      en: "When Lumivane found its stored data damaged, it kept the damaged file aside on this device. It can't be restored, but you can save it as a file to keep elsewhere (locked with the passphrase above, if you type one). It stays here until you discard it.",
      ja: '保存データが壊れているのを見つけたとき、Lumivaneは壊れたファイルをこの端末に別に保管しました。復元はできませんが、ファイルとして保存して別の場所に置けます（上にパスワードを入力すると、パスワードがかかります）。削除するまで保管されます。',
    },
  '{date}에 보관': { en: 'Kept aside on {date}', ja: '{date}に保管' },
  지우기: { en: 'Discard', ja: '削除' },
  '손상된 사본을 저장했습니다: {name}': {
    en: 'Saved the damaged copy: {name}',
    ja: '壊れたコピーを保存しました：{name}',
  },
  '손상된 사본을 저장하지 않았습니다.': {
    en: 'The damaged copy was not saved.',
    ja: '壊れたコピーは保存されませんでした。',
  },
  '이 기기에 따로 보관된 손상된 파일을 지웁니다. 지운 뒤에는 되돌릴 수 없습니다.': {
    en: "This deletes the damaged file kept aside on this device. It can't be undone.",
    ja: 'この端末に別に保管された壊れたファイルを削除します。元に戻すことはできません。',
  },
  '손상된 파일을 지웠습니다.': {
    en: 'The damaged file was discarded.',
    ja: '壊れたファイルを削除しました。',
  },
  '처리하지 못했습니다. 손상된 파일은 그대로 보관되어 있습니다.': {
    en: 'That did not work. The damaged file is still kept as it was.',
    ja: '処理できませんでした。壊れたファイルはそのまま保管されています。',
  },
  // The theme page names each theme by its number, for screen readers.
  '테마 {number}': { en: 'Theme {number}', ja: 'テーマ{number}' },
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
