/*
 * Runs the help page in the harness and checks which language's screen opens, what each screen
 * holds, and how the page is left. Every test starts with `openInHarness`, whose result gives the
 * page's frame, the calls the shell can make into it and the log of requests sent back. A route in
 * the address decides the screen before the phone's language does. Leaving takes two paths: the
 * Back button moves the frame by itself, while the back key and sleep show up as `location_href`
 * requests in the log.
 */
import { expect, type Page, test } from '@playwright/test';
import { openInHarness, type ShellRequest } from './harness';

/**
 * Keeps whole requests in the order sent, so a comparison with a list also checks their number; an
 * empty list means the command was not sent at all.
 */
const sent = (requests: ShellRequest[], command: string) => requests.filter((r) => r.command === command);
const hostedAddress = (page: Page) =>
  page.evaluate(() => {
    // Reads where the frame is now, which its `src` attribute would not tell after a navigation.
    // This needs a frame of the same origin. Without one the result is an empty string, so a poll
    // simply tries again.
    const hosted = document.querySelector('iframe')?.contentWindow?.location;
    return hosted ? hosted.pathname + hosted.hash : '';
  });

test.describe('the help screen that opens', () => {
  // `page` is renamed to `address` because the test callback takes Playwright's own `page`. French
  // has no screen here and gets `info_en`; `#info_ja?from=home` must open `info_ja` even on an
  // English phone, so the query is no part of the screen's name.
  for (const { what, page: address, language, screen, title } of [
    {
      what: 'Japanese opens info_ja',
      page: 'info.html',
      language: 'ja-JP',
      screen: 'info_ja',
      title: 'はじめに',
    },
    {
      what: 'Korean opens info_ko',
      page: 'info.html',
      language: 'ko-KR',
      screen: 'info_ko',
      title: '도움말',
    },
    { what: 'French opens info_en', page: 'info.html', language: 'fr-FR', screen: 'info_en', title: 'About' },
    {
      what: 'a route to info_en wins over Korean',
      page: 'info.html#info_en',
      language: 'ko-KR',
      screen: 'info_en',
      title: 'About',
    },
    {
      what: 'a route with a query opens its screen',
      page: 'info.html#info_ja?from=home',
      language: 'en-US',
      screen: 'info_ja',
      title: 'はじめに',
    },
  ]) {
    test(what, async ({ page }) => {
      const { frame } = await openInHarness(page, { page: address, language });
      // The locator must match a single element, so two screens marked current at once would fail
      // here too.
      await expect(frame.locator('.screen.current')).toHaveAttribute('id', screen);
      await expect(frame.locator(`#${screen}-title`)).toHaveText(title);
      await expect(frame.locator(`#${screen}`)).toBeVisible();
    });
  }

  test('no text is replaced on the help page, whatever the language', async ({ page }) => {
    // The Korean screen is not the one shown in an English run, yet its text can be compared,
    // since `toHaveText` does not ask for visibility.
    const { frame } = await openInHarness(page, { page: 'info.html', language: 'en-US' });
    await expect(frame.locator('#info_ko-title')).toHaveText('도움말');
    await expect(frame.locator('#info_ko h2')).toHaveText([
      '프로그램 안내',
      '주요 기능',
      '사용법',
      '개발자 정보',
    ]);
  });
});

test.describe('the sections of each screen', () => {
  for (const { screen, sections, features, labels, lines } of [
    {
      screen: 'info_ko',
      sections: ['프로그램 안내', '주요 기능', '사용법', '개발자 정보'],
      features: ['한국형 기념일 알림', '알림 기능', '잠금 기능', '테마 기능'],
      labels: '추가, 수정, 삭제, 계산기, 설정',
      lines: ['기념일 날짜', '기념일로부터 오늘까지 일수'],
    },
    {
      screen: 'info_en',
      sections: ['Key Features', 'Help', 'Developer Info'],
      features: ['Photo', 'Alarming', 'Privacy Protection', 'Variety of themes'],
      labels: 'Add, Modify, Delete, Calculator, Setting',
      lines: ['Original Anniversary date', 'Days until now'],
    },
    {
      screen: 'info_ja',
      sections: ['主な機能', 'ヘルプ', '開発者向けの情報'],
      features: ['写真', '通知', 'プライバシ', 'テーマ'],
      labels: '追加、修正、削除、計算機、設定',
      lines: ['元周年記念日', '今までの日'],
    },
  ]) {
    test(screen, async ({ page }) => {
      const { frame } = await openInHarness(page, { page: `info.html#${screen}` });
      const body = frame.locator(`#${screen}`);
      await expect(body.locator('h2')).toHaveText(sections);
      // Only direct children count: the Korean screen has further `dt` entries nested under
      // `.help__sub`, which a plain descendant selector would add to the list.
      await expect(body.locator('.help__features > dt')).toHaveText(features);
      // A pattern matches anywhere in the text, so the `alt` may say more than these labels, but
      // must name them in this order.
      await expect(body.locator('.help__tabbar img')).toHaveAttribute('alt', new RegExp(labels));
      await expect(body.locator('.help__labels span')).toHaveText(lines);
      // Every picture of the screen is there to be drawn.
      for (const image of await body.locator('img').all()) {
        // `naturalWidth` stays 0 while a picture loads and also when it cannot be loaded, hence
        // the poll.
        await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
      }
    });
  }

  test('the Korean features hold the common days and the couple days', async ({ page }) => {
    const { frame } = await openInHarness(page, { page: 'info.html#info_ko' });
    await expect(frame.locator('#info_ko .help__sub dt')).toHaveText(['공통기념일', '커플 기념일']);
  });
});

test.describe('leaving the help page', () => {
  test('Back opens home directly, without asking for the code', async ({ page }) => {
    const open = await openInHarness(page, { page: 'info.html', storage: { pwd: '1234' } });
    await open.frame.locator('.screen.current [data-action="back"]').click();
    // The click only starts the navigation; the frame is asked for again once the address has
    // changed, so `#home` is looked up in the main page.
    await expect.poll(() => hostedAddress(page)).toBe('/app/index.html#home');
    const main = await open.currentFrame();
    await expect(main.locator('#home')).toHaveClass(/current/);
    expect(sent(await open.requests(), 'location_href')).toEqual([]);
  });

  test('the back key goes home through the shell, without asking for the code', async ({ page }) => {
    const open = await openInHarness(page, { page: 'info.html', storage: { pwd: '1234' } });
    // The shell's call comes only after a screen is current, so it does not reach a page still
    // starting.
    await expect(open.frame.locator('.screen.current')).toBeVisible();
    await open.call('onBackPressed');
    expect(sent(await open.requests(), 'location_href')).toEqual([
      { command: 'location_href', handler: '', payload: ['index.html#home'] },
    ]);
    const main = await open.currentFrame();
    await expect(main.locator('#home')).toHaveClass(/current/);
  });

  test('going to sleep with a code opens the lock screen; without one nothing happens', async ({ page }) => {
    const open = await openInHarness(page, { page: 'info.html' });
    await expect(open.frame.locator('.screen.current')).toBeVisible();
    expect(await open.call('prepareToSleep')).toBeUndefined();
    expect(sent(await open.requests(), 'location_href')).toEqual([]);
    // The code is stored while the page is already open, so the next call passes only if the code
    // is read at the time of sleeping and not remembered from the start.
    await open.frame.evaluate(() => localStorage.setItem('pwd', '1234'));
    await open.call('prepareToSleep');
    expect(sent(await open.requests(), 'location_href')).toEqual([
      { command: 'location_href', handler: '', payload: ['index.html#pass_chk'] },
    ]);
  });

  test('on a phone it asks for the page transition', async ({ page }) => {
    const open = await openInHarness(page, { page: 'info.html' });
    await expect
      .poll(async () => sent(await open.requests(), 'performTransition'))
      .toEqual([{ command: 'performTransition', handler: '', payload: { dir: 'normal' } }]);
  });
});
