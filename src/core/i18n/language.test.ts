import { describe, expect, test } from 'vitest';
import { chooseLanguage, formatDate, pageName, replacePageTexts, resolveTexts } from './language';
import { MESSAGES, PAGE_REPLACEMENTS } from './texts';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13)';

describe('chooseLanguage', () => {
  test.each([
    ['Korean', 'ko-KR', ANDROID, false, 'ko'],
    ['Japanese', 'ja-JP', ANDROID, false, 'ja'],
    ['French runs in English', 'fr-FR', ANDROID, false, 'en'],
    ['an unknown code runs in English', 'xx', ANDROID, false, 'en'],
    ['no setting runs in English', undefined, ANDROID, false, 'en'],
    ['an empty setting runs in English', '', ANDROID, false, 'en'],
    ['upper-case codes count', 'JA', ANDROID, false, 'ja'],
    ['an Apple device set to English runs in Korean', 'en-US', 'iPhone', true, 'ko'],
    ['an Apple device set to Japanese runs in Korean', 'ja-JP', 'iPhone', true, 'ko'],
    ['English with "ko-" in the agent runs in Korean', 'en-US', 'Android 4.1; KO-kr; phone', false, 'ko'],
    ['English with "ja-" in the agent runs in Japanese', 'en-US', 'Android 4.1; ja-jp', false, 'ja'],
    ['English with both runs in Korean', 'en-US', 'ja-jp ko-kr', false, 'ko'],
    ['French with "ko-" stays English', 'fr-FR', 'ko-kr', false, 'en'],
  ] as const)('%s', (_, system, agent, apple, language) => {
    expect(chooseLanguage(system, agent, apple)).toBe(language);
  });
});

describe('replacePageTexts', () => {
  test('Korean replaces nothing', () => {
    expect(replacePageTexts('<h1>기념일등록</h1>', 'index', 'ko')).toBe('<h1>기념일등록</h1>');
  });

  test('a page without a list is left alone', () => {
    expect(replacePageTexts('<h1>설정</h1>', 'info', 'en')).toBe('<h1>설정</h1>');
  });

  test.each([
    [
      'longer texts go first',
      'index',
      'en',
      '<h1>기념일등록</h1><b>등록</b>',
      '<h1>Register D-Day</h1><b>Save</b>',
    ],
    ['every occurrence is replaced', 'index', 'en', '저장|저장', 'Save|Save'],
    ['the update title in Japanese', 'index', 'ja', '기념일수정', '記念日の変更'],
    ['the calculator picture in Japanese', 'index', 'ja', 'src="calculator.png"', 'src="calculator_en.png"'],
    [
      'weekday heads only with their blanks',
      'index',
      'en',
      '<th> 일 </th><p>일요일</p>',
      '<th>Sun</th><p>일요일</p>',
    ],
    ['the removal title stays whole', 'pass', 'en', '암호확인(삭제)', 'Check Password(Removal)'],
    [
      'the new password rows',
      'pass',
      'en',
      '새비밀번호 재입력/비밀번호 재입력',
      'Input new password again/Input password again',
    ],
    ['the theme page', 'theme', 'ja', '테마선택 등록', 'テーマを選択 保存'],
  ] as const)('%s', (_, page, language, markup, expected) => {
    expect(replacePageTexts(markup, page, language)).toBe(expected);
  });

  test.each(Object.entries(PAGE_REPLACEMENTS))('no row of %s is hidden inside a later row', (_, rows) => {
    rows.forEach((row, i) => {
      for (const later of rows.slice(i + 1)) expect(later.ko).not.toContain(row.ko);
    });
  });
});

test('the weekday names are three characters each in every language', () => {
  const days = MESSAGES.일요일월요일화요일수요일목요일금요일토요일;
  for (const names of ['일요일월요일화요일수요일목요일금요일토요일', days.en, days.ja])
    expect(names).toHaveLength(21);
});

test.each([
  ['ko', '년', '년'],
  ['en', '년', 'year'],
  ['ja', '일째', '日目'],
  ['en', 'yyyy MM dd', 'MMM d yyyy'],
] as const)('R in %s resolves %s to %s', (language, key, resolved) => {
  expect(resolveTexts(language)(key)).toBe(resolved);
});

describe('formatDate', () => {
  const march5 = { year: 2012, month: 3, day: 5 };
  test.each([
    ['yyyy-MM-dd', '2012-03-05'],
    ['yyyy MM dd', '2012 03 05'],
    ['MMM d yyyy', 'Mar 5 2012'],
    ['M.d', '3.5'],
    ['d.M', '5.3'],
  ])('%s', (pattern, printed) => {
    expect(formatDate(march5, pattern)).toBe(printed);
  });

  test('two-digit days and December', () => {
    expect(formatDate({ year: 2012, month: 12, day: 25 }, 'MMM d yyyy / M.d')).toBe('Dec 25 2012 / 12.25');
  });
});

test.each([
  ['file:///android_asset/app/pass.html#pass_reg', 'pass'],
  ['http://127.0.0.1/app/theme.html', 'theme'],
  ['http://127.0.0.1/app/', ''],
])('pageName(%s)', (address, name) => {
  expect(pageName(address)).toBe(name);
});
