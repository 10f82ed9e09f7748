import type { PhoneLanguage } from './types';

/** The words of the phone's own controls, in the phone's system language. */
export interface PhoneTexts {
  ok: string;
  cancel: string;
  done: string;
  delete: string;
  appName: string;
  tapToOpen: string;
  wake: string;
  advert: string;
}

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
  },
};

/** The control words of `language`, e.g. phoneTexts('ko').cancel → "취소". */
export function phoneTexts(language: PhoneLanguage): PhoneTexts {
  return TEXTS[language];
}
