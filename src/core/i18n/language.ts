import {
  LANGUAGES,
  type Language,
  MESSAGES,
  type MessageKey,
  PAGE_REPLACEMENTS,
  type ReplacedPage,
} from './texts';

export type { Language, MessageKey } from './texts';

/**
 * Chooses the run's language from the system's language setting and the web
 * view's agent description.
 *
 * @example chooseLanguage('fr-FR', 'Mozilla/5.0 (Linux; Android 13)', false) // 'en'
 * @example chooseLanguage('en-US', '… ko-KR …', false) // 'ko'
 * @example chooseLanguage('en-US', '…', true) // 'ko': Apple devices always run in Korean
 */
export function chooseLanguage(
  systemLanguage: string | undefined,
  agent: string,
  g_apple: boolean,
): Language {
  let code = (systemLanguage || 'en').slice(0, 2).toLowerCase();
  if (g_apple) code = 'ko';
  if (code === 'en') {
    const lowerAgent = agent.toLowerCase();
    if (lowerAgent.includes('ko-')) code = 'ko';
    else if (lowerAgent.includes('ja-')) code = 'ja';
  }
  return (LANGUAGES as readonly string[]).includes(code) && code !== 'en' ? (code as Language) : 'en';
}

/**
 * The text under a Korean key in the given language: the key itself in Korean.
 *
 * @example text('잘못된 암호', 'en') // 'Wrong password'
 */
export function text(key: MessageKey, language: Language): string {
  return language === 'ko' ? key : MESSAGES[key][language];
}

/**
 * A text with its `{name}` marks replaced by the values.
 *
 * @example withValues('읽을 수 있는 기념일 {count}개를 되살렸습니다:', { count: 2 }) // '읽을 수 있는 기념일 2개를 되살렸습니다:'
 */
export function withValues(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (mark, name: string) => (name in values ? String(values[name]) : mark));
}

/** A message table resolved to one language: `R('년')`. */
export type Texts = (key: MessageKey) => string;

/** Resolves the whole message table to one language, once per page load. */
export function resolveTexts(language: Language): Texts {
  const resolved = new Map<MessageKey, string>();
  for (const key of Object.keys(MESSAGES) as MessageKey[]) resolved.set(key, text(key, language));
  return (key) => resolved.get(key) ?? key;
}

/**
 * Replaces a page's fixed Korean texts by those of the language, row by row, each
 * row on the result of the row before; every occurrence is replaced, literally.
 * Korean, and pages without a list, are returned unchanged.
 *
 * @example replacePageTexts('<h1>기념일등록</h1><b>등록</b>', 'index', 'en') // '<h1>Register D-Day</h1><b>Save</b>'
 */
export function replacePageTexts(markup: string, page: string, language: Language): string {
  if (language === 'ko' || !(page in PAGE_REPLACEMENTS)) return markup;
  let result = markup;
  for (const row of PAGE_REPLACEMENTS[page as ReplacedPage]) {
    result = result.split(row.ko).join(row[language]);
  }
  return result;
}

/**
 * The page's name for text replacement: the first run of word characters that
 * is followed by the page-file extension, or `fallback` when there is none.
 *
 * @example pageName('file:///a/b/pass.html#pass_reg') // 'pass'
 */
export function pageName(address: string, fallback = ''): string {
  return address.match(/(\w+)\.html/)?.[1] ?? fallback;
}

const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** A local calendar date as the date-pattern letters see it. */
export interface PatternDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/**
 * Writes a date in a pattern of the message table: "yyyy", "MMM", "MM", "M",
 * "dd", "d"; every other character stands for itself.
 *
 * @example formatDate({ year: 2012, month: 3, day: 5 }, 'MMM d yyyy') // 'Mar 5 2012'
 * @example formatDate({ year: 2012, month: 3, day: 5 }, 'M.d') // '3.5'
 */
export function formatDate(date: PatternDate, pattern: string): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return pattern.replace(/yyyy|MMM|MM|M|dd|d/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.year).padStart(4, '0');
      case 'MMM':
        return MONTH_ABBREVIATIONS[date.month - 1] ?? '';
      case 'MM':
        return two(date.month);
      case 'M':
        return String(date.month);
      case 'dd':
        return two(date.day);
      default:
        return String(date.day);
    }
  });
}
