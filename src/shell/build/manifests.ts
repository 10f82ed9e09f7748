import type { Plugin } from 'vite';
import { LANGUAGES } from '../device-settings';
import { manifestName } from '../manifest-name';
import type { PhoneLanguage } from '../types';

/** The words of the install dialog and the home screen, per language. */
const WORDS: Record<PhoneLanguage, { description: string; add: string; addShort: string }> = {
  ko: {
    description: '우리의 기념일을 하루하루 세어 주는 커플 디데이 앱.',
    add: '기념일 추가',
    addShort: '추가',
  },
  en: {
    description: 'Your anniversaries, counted day by day: D-days for couples.',
    add: 'Add anniversary',
    addShort: 'Add',
  },
  ja: {
    description: '二人の記念日を一日ずつ数える、カップルのためのD-dayアプリ。',
    add: '記念日を追加',
    addShort: '追加',
  },
};

/** The screens the install dialog shows, as scripts/screenshots/app-mode.mjs makes them. */
const SCREENS = ['home', 'calendar', 'add'] as const;

/**
 * The web app manifest in `language`: the installed app opens in app mode, one app
 * whatever the language (`id`), with narrow screenshots and a shortcut to add an
 * anniversary.
 *
 * @example
 * webManifest('ja').shortcuts[0].name // → '記念日を追加'
 */
export function webManifest(language: PhoneLanguage) {
  const words = WORDS[language];
  return {
    id: './',
    name: 'Lumivane',
    short_name: 'Lumivane',
    description: words.description,
    lang: language,
    dir: 'ltr',
    start_url: './?mode=app',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#fffaf8',
    theme_color: '#fffaf8',
    categories: ['lifestyle'],
    icons: [
      { src: 'app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'app/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
    screenshots: SCREENS.map((screen) => ({
      src: `app/screenshots/app-${screen}-${language}.png`,
      sizes: '780x1688',
      type: 'image/png',
      form_factor: 'narrow',
    })),
    shortcuts: [
      {
        name: words.add,
        short_name: words.addShort,
        url: './?mode=app&open=add',
        icons: [{ src: 'app/icon-192.png', sizes: '192x192', type: 'image/png' }],
      },
    ],
  };
}

/** Serves the manifests in development and writes them into the build, one per language. */
export function webManifests(): Plugin {
  const text = (language: PhoneLanguage) => `${JSON.stringify(webManifest(language), null, 2)}\n`;
  return {
    name: 'lumivane-web-manifests',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const language = LANGUAGES.find((candidate) => req.url === `/${manifestName(candidate)}`);
        if (!language) return next();
        res.setHeader('Content-Type', 'application/manifest+json; charset=utf-8');
        res.end(text(language));
      });
    },
    generateBundle() {
      for (const language of LANGUAGES) {
        this.emitFile({ type: 'asset', fileName: manifestName(language), source: text(language) });
      }
    },
  };
}
