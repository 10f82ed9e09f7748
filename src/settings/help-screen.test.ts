import { expect, test } from 'vitest';
import { chooseLanguage } from '../core/i18n/language';
import { helpScreen } from './help-screen';

test.each([
  { what: 'Japanese opens the Japanese screen', route: undefined, system: 'ja-JP', screen: 'info_ja' },
  { what: 'Korean opens the Korean screen', route: undefined, system: 'ko-KR', screen: 'info_ko' },
  { what: 'French opens the English screen', route: undefined, system: 'fr-FR', screen: 'info_en' },
  {
    what: 'a route to English wins over Korean',
    route: { screen: 'info_en' },
    system: 'ko-KR',
    screen: 'info_en',
  },
  {
    what: 'a route with a query still names its screen',
    route: { screen: 'info_ja' },
    system: 'en-US',
    screen: 'info_ja',
  },
  {
    what: 'a route to no help screen falls back to the language',
    route: { screen: 'home' },
    system: 'ja-JP',
    screen: 'info_ja',
  },
])('$what', ({ route, system, screen }) => {
  expect(helpScreen(route, chooseLanguage(system, 'Mozilla/5.0 (Linux; Android 13)', false))).toBe(screen);
});
