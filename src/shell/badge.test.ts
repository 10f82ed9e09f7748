import { expect, test } from 'vitest';
import { badgeFromSleep } from './badge';

test.each([
  ['{"pwd":"","badge_count":2}', 2],
  ['{"pwd":"1234","badge_count":0}', 0],
  ['{"pwd":"","badge_count":"3"}', 3],
  ['{"pwd":"","badge_count":-1}', null],
  ['{"pwd":"","badge_count":1.5}', null],
  ['{"pwd":""}', null],
  ['null', null],
  ['not json', null],
  [undefined, null],
])('the sleep answer %j carries the badge %s', (returned, badge) => {
  expect(badgeFromSleep(returned)).toBe(badge);
});
