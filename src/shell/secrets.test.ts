import { describe, expect, test } from 'vitest';
import { MASK, maskSecrets, maskText } from './secrets';

describe('maskSecrets', () => {
  test('hides a lock code at any depth and leaves the rest as it was', () => {
    const value = { pwd: '1234', badge_count: 3, nested: [{ pwd: 9876, title: 'pwd' }] };
    expect(maskSecrets(value)).toEqual({ pwd: MASK, badge_count: 3, nested: [{ pwd: MASK, title: 'pwd' }] });
    expect(value.pwd).toBe('1234');
  });

  test('shows an empty code, which means the lock was removed', () => {
    expect(maskSecrets({ pwd: '' })).toEqual({ pwd: '' });
  });
});

describe('maskText', () => {
  test.each([
    ['the sleep answer', '{"pwd":"1234","badge_count":2}', `{"pwd":"${MASK}","badge_count":2}`],
    ['no code set', '{"pwd":"","badge_count":0}', '{"pwd":"","badge_count":0}'],
    ['malformed JSON', '{"pwd":"1234","badge_count":', `{"pwd":"${MASK}","badge_count":`],
    ['a key=value text', 'pwd=4321&x=1', `pwd="${MASK}"&x=1`],
    ['text without a code', 'hello', 'hello'],
  ])('masks %s', (_name, text, shown) => {
    expect(maskText(text)).toBe(shown);
    expect(maskText(text)).not.toMatch(/1234|4321/);
  });
});
