import { describe, expect, test } from 'vitest';
import {
  type LockScreen,
  type LockState,
  lockPageKeypadMargin,
  lockStart,
  lockStep,
  maskLockCodes,
  returnAddress,
} from './lock-flow';

const locked: LockState = { storedCode: '1234', newCode: undefined };
const none: LockState = { storedCode: '', newCode: undefined };

describe('a complete entry on each lock screen', () => {
  test.each<{ screen: LockScreen; code: string; state: LockState; step: object }>([
    { screen: 'pass_chk', code: '1234', state: locked, step: { kind: 'unlock' } },
    { screen: 'pass_chk', code: '4321', state: locked, step: { kind: 'wrong' } },
    { screen: 'pass_clear', code: '1234', state: locked, step: { kind: 'save', pwd: '' } },
    { screen: 'pass_clear', code: '1230', state: locked, step: { kind: 'wrong' } },
    { screen: 'pass_update', code: '1234', state: locked, step: { kind: 'next', screen: 'pass_update2' } },
    { screen: 'pass_update', code: '0000', state: locked, step: { kind: 'wrong' } },
    {
      screen: 'pass_update2',
      code: '5678',
      state: locked,
      step: { kind: 'next', screen: 'pass_update3', newCode: '5678' },
    },
    {
      screen: 'pass_update3',
      code: '5678',
      state: { storedCode: '1234', newCode: '5678' },
      step: { kind: 'save', pwd: '5678' },
    },
    {
      screen: 'pass_update3',
      code: '5670',
      state: { storedCode: '1234', newCode: '5678' },
      step: { kind: 'mismatch', firstScreen: 'pass_update2' },
    },
    {
      screen: 'pass_reg',
      code: '2580',
      state: none,
      step: { kind: 'next', screen: 'pass_reg2', newCode: '2580' },
    },
    {
      screen: 'pass_reg2',
      code: '2580',
      state: { storedCode: '', newCode: '2580' },
      step: { kind: 'save', pwd: '2580' },
    },
    {
      screen: 'pass_reg2',
      code: '2581',
      state: { storedCode: '', newCode: '2580' },
      step: { kind: 'mismatch', firstScreen: 'pass_reg' },
    },
  ])('$screen with $code', ({ screen, code, state, step }) => {
    expect(lockStep(screen, code, state)).toEqual(step);
  });

  test.each<LockScreen>(['pass_chk', 'pass_clear', 'pass_update'])(
    'without a stored code no entry opens %s',
    (screen) => {
      expect(lockStep(screen, '0000', none)).toEqual({ kind: 'wrong' });
    },
  );

  test('a second entry without a first one is a mismatch, never a save', () => {
    expect(lockStep('pass_reg2', '1234', none)).toEqual({ kind: 'mismatch', firstScreen: 'pass_reg' });
  });
});

describe('where the lock page returns to', () => {
  test.each([
    { route: { screen: 'pass_reg' }, address: 'index.html#setting' },
    { route: { screen: 'pass_clear', returnScreen: 'setting' }, address: 'index.html#setting#setting' },
    { route: undefined, address: 'index.html#setting' },
  ])('$address', ({ route, address }) => {
    expect(returnAddress(route)).toBe(address);
  });
});

describe('the start of the lock page', () => {
  test.each([
    {
      what: 'a route opens its screen',
      route: { screen: 'pass_update', returnScreen: 'setting' },
      code: true,
      start: { screen: 'pass_update' },
    },
    {
      what: 'registering needs no code',
      route: { screen: 'pass_reg' },
      code: false,
      start: { screen: 'pass_reg' },
    },
    {
      what: 'no route and no code leave for home',
      route: undefined,
      code: false,
      start: { leaveFor: 'index.html#home' },
    },
    { what: 'no route with a code asks for it', route: undefined, code: true, start: { screen: 'pass_chk' } },
    {
      what: 'an unknown screen with a code asks for it',
      route: { screen: 'home' },
      code: true,
      start: { screen: 'pass_chk' },
    },
    {
      what: 'an unknown screen without a code leaves for home',
      route: { screen: 'x' },
      code: false,
      start: { leaveFor: 'index.html#home' },
    },
  ])('$what', ({ route, code, start }) => {
    expect(lockStart(route, code)).toEqual(start);
  });
});

test.each([
  { ad: 1, margin: 57 },
  { ad: 2, margin: 57 },
  { ad: 0, margin: 90 },
])('keypad margin with banner=$ad is $margin', ({ ad, margin }) => {
  expect(lockPageKeypadMargin(ad)).toBe(margin);
});

describe('masking codes in messages', () => {
  test.each([
    { text: 'set:{"pwd":"1234"}', masked: 'set:{"pwd":"••••"}' },
    { text: 'set:{"pwd":""}', masked: 'set:{"pwd":""}' },
    { text: 'location_href:["index.html#setting"]', masked: 'location_href:["index.html#setting"]' },
  ])('$text', ({ text, masked }) => {
    expect(maskLockCodes(text)).toBe(masked);
  });
});
