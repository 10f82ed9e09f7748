/*
 * Holds the wording of the shell's own controls in Korean, English and Japanese, and hands out one
 * language's whole set at a time. The interface lists the texts a set must have, the table fills
 * them in once per language, and the lookup at the end picks a set by its language key. Callers
 * then read plain strings from it: nothing is formatted or computed here, so numbers and names
 * inside a sentence are typed into each translation by hand.
 */
import type { PhoneLanguage } from './types';

/** The words of the phone's own controls, in the phone's system language. */
export interface PhoneTexts {
  ok: string;
  cancel: string;
  done: string;
  delete: string;
  /**
   * The same in all three sets. The English `notifyWhy`, `notifyLimit` and `closed` spell the name
   * out again, so a new name has to be changed there too.
   */
  appName: string;
  tapToOpen: string;
  wake: string;
  advert: string;
  /**
   * A word that stands alone, kept apart from `yearUnit`. Korean and Japanese use the same sign
   * for both, but English has "Year" here and an empty unit, so one cannot replace the other.
   */
  year: string;
  month: string;
  day: string;
  /** Unit after a wheel's number, e.g. "년" in "2012년"; empty for none. */
  yearUnit: string;
  /**
   * Follows the rule of `yearUnit`: "일" and "日" come after the number, while the empty English
   * text leaves the bare number.
   */
  dayUnit: string;
  editList: string;
  /**
   * Describes the gestures in words, including the ≡ sign itself, so a change to the handle, the
   * swipe or the bin needs new wording in every language.
   */
  editHint: string;
  emptyList: string;
  move: string;
  photo: string;
  choosePhoto: string;
  takePhoto: string;
  /**
   * Names dragging, the wheel and the two-finger pinch; it must match what the crop view accepts.
   */
  cropHint: string;
  zoomIn: string;
  zoomOut: string;
  pictureEmpty: string;
  /**
   * The 20 MB is written out in each translation and equals `MAX_PICTURE_BYTES` in
   * picture-files.ts. Changing that constant leaves these sentences as they are.
   */
  pictureTooLarge: string;
  notPicture: string;
  /** A photo was kept, but this browser window cannot show the app's photos (no service worker). */
  picturesHidden: string;
  saving: string;
  missed: string;
  dismiss: string;
  /** The offer of a newer version, and its button. */
  updateReady: string;
  restart: string;
  /** Before the browser asks for the permission to notify, and the limit it cannot lift. */
  notifyWhy: string;
  notifyAllow: string;
  notifyLater: string;
  /**
   * Tells the user that reminders missed while the app was closed appear at the next opening.
   * `ReminderAlarm.start` keeps that promise by handing out the overdue ones as missed.
   */
  notifyLimit: string;
  /** The app closed itself (app mode) and what brings it back. */
  closed: string;
}

/**
 * The `Record` type makes the compiler demand an entry for every `PhoneLanguage` and every text in
 * it, so a new language or field does not build until all translations are there.
 */
const TEXTS: Record<PhoneLanguage, PhoneTexts> = {
  ko: {
    ok: '확인',
    cancel: '취소',
    done: '완료',
    delete: '삭제',
    appName: 'Lumivane',
    tapToOpen: '앱을 눌러 시작하세요',
    wake: '눌러서 깨우기',
    advert: '광고',
    year: '년',
    month: '월',
    day: '일',
    yearUnit: '년',
    dayUnit: '일',
    editList: '목록 편집',
    editHint: '≡ 를 끌어 순서를 바꾸고, 왼쪽으로 밀거나 휴지통을 눌러 삭제합니다.',
    emptyList: '기념일이 없습니다.',
    move: '이동',
    photo: '사진',
    choosePhoto: '사진 보관함에서 선택',
    takePhoto: '사진 찍기',
    cropHint: '끌어서 옮기고, 휠이나 두 손가락으로 확대합니다.',
    zoomIn: '확대',
    zoomOut: '축소',
    pictureEmpty: '빈 파일입니다. 다른 사진을 선택하세요.',
    pictureTooLarge: '사진이 너무 큽니다 (20 MB 이하).',
    notPicture: '사진 파일이 아닙니다.',
    picturesHidden:
      '사진은 저장했지만 이 브라우저 창에서는 보여 줄 수 없습니다. 이 창은 앱의 오프라인 사용을 허용하지 않습니다(시크릿 창이거나 https가 아닌 주소).',
    saving: '저장 중…',
    missed: '놓친 알림',
    dismiss: '닫기',
    updateReady: '새 버전이 준비되었습니다',
    restart: '다시 시작',
    notifyWhy: '기념일 일주일 전에 알림으로 알려 드릴게요. 알림을 허용하시겠어요?',
    notifyAllow: '허용',
    notifyLater: '나중에',
    notifyLimit:
      '브라우저에서는 앱을 닫으면 알림이 오지 않습니다. 닫혀 있던 동안의 알림은 다음에 열 때 보여 드립니다.',
    closed: '앱이 종료되었습니다',
  },
  en: {
    ok: 'OK',
    cancel: 'Cancel',
    done: 'Done',
    delete: 'Delete',
    appName: 'Lumivane',
    tapToOpen: 'Tap the app to start it',
    wake: 'Click to wake',
    advert: 'Ad',
    year: 'Year',
    month: 'Month',
    day: 'Day',
    yearUnit: '',
    dayUnit: '',
    editList: 'Edit list',
    editHint: 'Drag ≡ to reorder; swipe left or tap the bin to delete.',
    emptyList: 'No anniversaries.',
    move: 'Move',
    photo: 'Photo',
    choosePhoto: 'Choose from library',
    takePhoto: 'Take photo',
    cropHint: 'Drag to move; scroll or pinch to zoom.',
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
    pictureEmpty: 'This file is empty. Choose another photo.',
    pictureTooLarge: 'This photo is too large (20 MB at most).',
    notPicture: 'This file is not a photo.',
    picturesHidden:
      'The photo is kept, but this browser window cannot show it: it allows the app no offline use (a private window, or an address without https).',
    saving: 'Saving…',
    missed: 'Missed reminders',
    dismiss: 'Dismiss',
    updateReady: 'A new version is ready',
    restart: 'Restart',
    notifyWhy: 'Lumivane can remind you a week before each anniversary. Allow notifications?',
    notifyAllow: 'Allow',
    notifyLater: 'Not now',
    notifyLimit:
      'In a browser, a closed app cannot wake itself: reminders come while Lumivane is open, and the ones missed meanwhile show when you open it again.',
    closed: 'Lumivane is closed',
  },
  ja: {
    ok: 'OK',
    cancel: 'キャンセル',
    done: '完了',
    delete: '削除',
    appName: 'Lumivane',
    tapToOpen: 'アプリをタップして起動',
    wake: 'クリックして解除',
    advert: '広告',
    year: '年',
    month: '月',
    day: '日',
    yearUnit: '年',
    dayUnit: '日',
    editList: 'リストの編集',
    editHint: '≡ をドラッグして並べ替え、左にスワイプかごみ箱で削除します。',
    emptyList: '記念日がありません。',
    move: '移動',
    photo: '写真',
    choosePhoto: 'ライブラリから選択',
    takePhoto: '写真を撮る',
    cropHint: 'ドラッグで移動、ホイールかピンチで拡大。',
    zoomIn: '拡大',
    zoomOut: '縮小',
    pictureEmpty: '空のファイルです。別の写真を選んでください。',
    pictureTooLarge: '写真が大きすぎます(20 MB まで)。',
    notPicture: '写真のファイルではありません。',
    picturesHidden:
      '写真は保存しましたが、このブラウザのウィンドウでは表示できません。このウィンドウではアプリのオフライン利用ができません(プライベートウィンドウ、または https ではないアドレス)。',
    saving: '保存中…',
    missed: '見逃した通知',
    dismiss: '閉じる',
    updateReady: '新しいバージョンの準備ができました',
    restart: '再起動',
    notifyWhy: '記念日の1週間前に通知でお知らせします。通知を許可しますか?',
    notifyAllow: '許可',
    notifyLater: '後で',
    notifyLimit:
      'ブラウザでは、閉じたアプリは自分で起動できません。通知はアプリを開いている間に届き、閉じていた間の通知は次に開いたときに表示されます。',
    closed: 'アプリを終了しました',
  },
};

/** The control words of `language`, e.g. phoneTexts('ko').cancel → "취소". */
export function phoneTexts(language: PhoneLanguage): PhoneTexts {
  // Returns the shared set itself, not a copy, so a caller that changed a field would change it
  // for everyone. There is no fallback language.
  return TEXTS[language];
}
