import { describe, expect, test } from 'vitest';
import type { Refusal } from '../../backup/refusal';
import { resolveTexts } from '../../core/i18n/language';
import { LANGUAGES } from '../../core/i18n/texts';
import { refusalText } from './refusal-text';

const every: Refusal[] = [
  { kind: 'not-ours' },
  { kind: 'truncated' },
  { kind: 'tampered', entry: 'database.sqlite' },
  { kind: 'damaged', entry: 'manifest.json' },
  { kind: 'newer-format', version: 2 },
  { kind: 'wrong-kind', found: 'share' },
  { kind: 'passphrase-needed' },
  { kind: 'wrong-passphrase' },
  { kind: 'too-many', count: 12, limit: 10 },
  { kind: 'corrupted-database', detail: 'no table T_DAY' },
  { kind: 'bad-picture', entry: 'files/IMAGE_1_a.jpg' },
  { kind: 'picture-too-large', entry: 'files/IMAGE_1_a.jpg' },
  { kind: 'too-large' },
  { kind: 'damaged-link' },
];

describe('a refusal is told', () => {
  test.each(LANGUAGES)('in %s, each kind in words of its own, saying that nothing changed', (language) => {
    const R = resolveTexts(language);
    const texts = every.map((refusal) => refusalText(refusal, R, 'backup'));
    expect(new Set(texts).size).toBe(every.length);
    for (const text of texts) expect(text.endsWith(R('지금의 데이터는 그대로입니다.'))).toBe(true);
    expect(texts[every.findIndex((r) => r.kind === 'too-many')]).toMatch(/12.*10/);
    if (language !== 'ko') for (const text of texts) expect(text).not.toMatch(/[가-힣]/);
  });

  test('the kind of file that was expected decides what a file of another app is called', () => {
    const R = resolveTexts('en');
    expect(refusalText({ kind: 'not-ours' }, R, 'backup')).toMatch(/not a Lumivane backup/);
    expect(refusalText({ kind: 'not-ours' }, R, 'share')).toMatch(/not a file shared/);
  });
});
