/*
 * Drives the shell page in a browser and checks what it keeps and shows: reminders, badge, clock,
 * clearing of app data, installation and the offline copy. Many tests open the page through
 * openShell, which fixes the clock and serves the fixture, then send calls from the app frame and
 * read the result in the shell's DOM. The tests of the offline copy load the page directly and
 * edit its caches by hand. Reloads stand for a restart of the shell, so a value still there after
 * one must have been stored.
 */
import { expect, type Page, test } from '@playwright/test';
import { answers, appFrame, logEntry, MORNING, pageGlobal, send, serveFixture } from './shell-harness';

// The shell's first visit starts in the browser's language; these tests start from a Korean phone.
test.use({ locale: 'ko-KR' });

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * The clock and the fixture are set up before goto, so the first load already runs with both.
 * Installed later, the clock would miss whatever the start-up code had read from Date. Returns the
 * app frame, from which the tests send their calls.
 */
async function openShell(page: Page) {
  await page.clock.install({ time: MORNING });
  await serveFixture(page);
  await page.goto('/');
  return appFrame(page);
}

/** "yyyy-MM-dd-hh-mm-ss" of a moment in local time (Seoul, as the tests run). */
function fireDate(moment: number): string {
  const d = new Date(moment + 9 * HOUR);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}-${p(d.getUTCHours())}-${p(d.getUTCMinutes())}-${p(d.getUTCSeconds())}`;
}

/**
 * Only the moment and the text vary; the other fields are fixed filler. Reminders in one test need
 * different moments, because cancelNotify is sent nothing but the fire_date to pick one out.
 */
const reminder = (moment: number, msg: string) => ({
  since: '2010-03-05',
  d_date: '2024-05-15',
  kind: 'register',
  fire_date: fireDate(moment),
  msg,
});

/**
 * The same instant the page clock is installed at, so start + n is a reminder due n milliseconds
 * after the shell opens.
 */
const start = MORNING.getTime();
/**
 * A locator is looked up again at each use, so the same helper works before and after a reload.
 */
const list = (page: Page) => page.locator('#reminder-list .reminder');

test.describe('reminders', () => {
  test('kept reminders survive a reload; cancelNotify forgets one and cancelAllNotify the rest', async ({
    page,
  }) => {
    let frame = await openShell(page);
    await send(frame, 'setNotify', [
      reminder(start + DAY, '"Us" 100 일 기념일 05-09(목요일)'),
      reminder(start + 2 * DAY, '"Trip"'),
    ]);
    // One setNotify call carries two reminders and gets one answer. Waiting for it makes sure the
    // call has been handled before the reload further down.
    await expect.poll(async () => (await answers(frame)).length).toBe(1);
    await expect(list(page)).toHaveCount(2);
    await page.reload();
    // The reload replaces the app frame, so a handle from before it can no longer be used for
    // send.
    frame = await appFrame(page);
    await expect(list(page)).toHaveCount(2);
    await expect(list(page).first()).toContainText('"Us" 100 일 기념일 05-09(목요일)');
    await expect(list(page).first()).toContainText('scheduled');

    // Removes the reminder due after one day by its date alone. "Trip", due after two days, must
    // stay, which shows that the match is on the moment.
    await send(frame, 'cancelNotify', [{ fire_date: fireDate(start + DAY) }]);
    await expect(list(page)).toHaveCount(1);
    await expect(list(page).first()).toContainText('"Trip"');
    await send(frame, 'cancelAllNotify', []);
    await expect(list(page)).toHaveCount(0);
    await expect(page.locator('#reminder-empty')).toBeVisible();
  });

  test('a reminder fires once when the phone’s clock passes it, on the phone and as a system notification', async ({
    page,
  }) => {
    // The permission is granted before the shell loads, as the test expects a real system
    // notification and no one is there to answer a prompt.
    await page.context().grantPermissions(['notifications']);
    const frame = await openShell(page);
    await send(frame, 'setNotify', [reminder(start + 3 * DAY + HOUR, '"Us" 1000 일 기념일')]);
    await expect(list(page)).toHaveCount(1);
    await expect(page.locator('#notice-layer .notice')).toHaveCount(0);

    // The reminder is due after 3 days and 1 hour, so a jump of 7 days passes it. The check just
    // above shows that nothing was on screen before the jump.
    await page.getByRole('button', { name: '+1 week' }).click();
    const notice = page.locator('#notice-layer .notice');
    await expect(notice).toHaveCount(1);
    await expect(notice).toContainText('"Us" 1000 일 기념일');
    await expect(list(page).first()).toHaveAttribute('data-state', 'shown');
    // Reads the notifications on display from the service worker's registration. Comparing the
    // whole array with one text also catches a duplicate. It is polled because the notification
    // may appear later than the notice on the page.
    const shown = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return (await registration.getNotifications()).map((n) => n.body);
      });
    await expect.poll(shown).toEqual(['"Us" 1000 일 기념일']);

    // Neither another move of the clock nor a reload shows it again.
    await page.clock.runFor(8000);
    await page.getByRole('button', { name: '+1 day' }).click();
    await page.reload();
    await appFrame(page);
    // The state must come back from storage as "shown". A reminder that came back as merely
    // scheduled would be past its time and could be shown again.
    await expect(list(page).first()).toHaveAttribute('data-state', 'shown');
    await expect(page.locator('#notice-layer .notice')).toHaveCount(0);
    await expect(page.locator('.notice-missed')).toHaveCount(0);
  });

  test('a reminder that fell due while the shell was closed shows in the missed list, once', async ({
    page,
  }) => {
    const frame = await openShell(page);
    await send(frame, 'setNotify', [reminder(start + HOUR, '"Us" D-7')]);
    await expect(list(page)).toHaveCount(1);
    // Leaving for a blank page stops the shell while the page clock goes on. The reminder is due
    // at one hour and the clock moves two, so at the next load it is an hour late.
    await page.goto('about:blank');
    await page.clock.fastForward(2 * HOUR);
    await page.goto('/');
    await appFrame(page);
    const missed = page.locator('#notice-layer .notice-missed');
    await expect(missed).toContainText('놓친 알림 · 1');
    await expect(missed).toContainText('"Us" D-7');
    await expect(list(page).first()).toHaveAttribute('data-state', 'missed');
    // Closing the list has to be remembered: after the reload the reminder is still listed, but
    // the missed notice must not come back.
    await missed.getByRole('button', { name: '닫기' }).click();
    await expect(missed).toHaveCount(0);
    await page.reload();
    await appFrame(page);
    await expect(list(page)).toHaveCount(1);
    await expect(page.locator('#notice-layer .notice-missed')).toHaveCount(0);
  });
});

test.describe('badge and clock', () => {
  test('the sleep answer’s badge shows on the app icon and through the Badging API', async ({ page }) => {
    // Runs before the page's own scripts on each load, so the shell finds these recording versions
    // of the Badging API. Clearing is recorded as 0. The array starts empty again after a reload,
    // so it is read before one.
    await page.addInitScript(() => {
      const badges: number[] = [];
      Object.assign(window, { badges });
      Object.assign(navigator, {
        setAppBadge: async (count: number) => void badges.push(count),
        clearAppBadge: async () => void badges.push(0),
      });
    });
    const frame = await openShell(page);
    await page.getByRole('button', { name: 'Sleep' }).click();
    await expect(page.locator('#state-badge')).toHaveText('3');
    expect(await page.evaluate(() => (window as unknown as { badges: number[] }).badges.at(-1))).toBe(3);
    await page.locator('#sleep-wake').click();
    await send(frame, 'finish', undefined, false);
    await expect(page.locator('#launcher-badge')).toHaveText('3');
    await page.reload();
    await expect(page.locator('#state-badge')).toHaveText('3');
  });

  test('the page reads the phone’s clock offset live, and hears the phone sleep and wake', async ({
    page,
  }) => {
    await openShell(page);
    // Fetches the frame anew on each call, since the reload below replaces it, and reads the value
    // through the frame's parent as the app page would.
    const offset = async () =>
      (await appFrame(page)).evaluate(
        () => (parent as unknown as { nativeShell: { clockOffsetMs: number } }).nativeShell.clockOffsetMs,
      );
    expect(await offset()).toBe(0);
    await page.getByRole('button', { name: '+1 day' }).click();
    expect(await offset()).toBe(DAY);
    // A whole day moves the date but not the time of day, so the status bar still reads 9:41 while
    // the offset is 86,400,000 ms.
    await expect(page.locator('#statusbar-time')).toHaveText('9:41');
    await expect(page.locator('#clock-state')).toHaveText('+1 day from the browser');
    await page.getByRole('button', { name: 'Sleep' }).click();
    await page.locator('#sleep-wake').click();
    expect(await pageGlobal<string[]>(page, 'events')).toEqual(['pause', 'resume']);
    await page.reload();
    await appFrame(page);
    // The offset outlives the reload; only the "Browser time" button sets it back to 0.
    expect(await offset()).toBe(DAY);
    await page.getByRole('button', { name: 'Browser time' }).click();
    expect(await offset()).toBe(0);
  });

  test('a time typed into the clock field becomes the phone’s time', async ({ page }) => {
    await openShell(page);
    await page.getByLabel("The phone's date and time").fill('2024-12-24T20:00:00');
    // Names match by substring unless exact is set, so "Set" alone could also pick another button
    // whose name contains it.
    await page.getByRole('button', { name: 'Set', exact: true }).click();
    await expect(page.locator('#statusbar-time')).toHaveText('20:00');
  });
});

test('clear app data asks first, then removes the app’s data and keeps the device', async ({ page }) => {
  let frame = await openShell(page);
  // Puts two keys in the storage that clearing must empty. Together with the reminder and the
  // language chosen below, they separate app data, which goes, from device settings, which stay.
  await page.evaluate(() => {
    localStorage.setItem('pwd', '1234');
    localStorage.setItem('theme', '31');
  });
  await send(frame, 'setNotify', [reminder(start + DAY, '"Us"')]);
  await expect(list(page)).toHaveCount(1);
  await page.getByRole('radio', { name: 'English' }).check();

  await page.getByRole('button', { name: 'Clear app data…' }).click();
  await page.getByRole('button', { name: 'Keep the data' }).click();
  expect(await page.evaluate(() => localStorage.getItem('pwd'))).toBe('1234');

  await page.getByRole('button', { name: 'Clear app data…' }).click();
  // The search is limited to the dialog because the button that opens it, "Clear app data…", also
  // contains this name, and a locator matching two buttons makes click fail.
  await page
    .getByRole('dialog', { name: "Clear the app's data?" })
    .getByRole('button', { name: 'Clear app data' })
    .click();
  await expect(list(page)).toHaveCount(0);
  await expect(logEntry(page, 'clear app data')).toContainText('pwd, theme');
  expect(await page.evaluate(() => [localStorage.getItem('pwd'), localStorage.getItem('theme')])).toEqual([
    null,
    null,
  ]);
  frame = await appFrame(page);
  // The browser starts in Korean, so en-US here can only come from the language picked before the
  // clearing.
  expect((await pageGlobal<{ language: string }>(page, 'env')).language).toBe('en-US');
});

test.describe('installable and offline', () => {
  test('the manifest and the service worker make the shell installable', async ({ page }) => {
    await openShell(page);
    await expect(page.locator('#state-offline')).toContainText('kept, version', { timeout: 15_000 });
    // Installability is asked for over the DevTools protocol, which Playwright offers only in
    // Chromium.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Test browsers run as private windows, which never install; that is the only objection allowed.
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual(
      [],
    );
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel=manifest]');
      const response = await fetch(link?.href ?? '');
      const json = (await response.json()) as {
        icons: { src: string; sizes: string }[];
        display: string;
        name: string;
      };
      // Each icon is fetched relative to the manifest's address and decoded, so the declared size
      // is compared with the real pixels: a 192x192 entry must give "192x192 192x192".
      const icons = await Promise.all(
        json.icons.map(async (icon) => {
          const picture = await fetch(new URL(icon.src, response.url));
          const bitmap = await createImageBitmap(await picture.blob());
          return `${icon.sizes} ${bitmap.width}x${bitmap.height}`;
        }),
      );
      return { name: json.name, display: json.display, icons };
    });
    expect(manifest).toEqual({
      name: 'Lumivane',
      display: 'standalone',
      icons: ['192x192 192x192', '512x512 512x512', '512x512 512x512'],
    });
  });

  test('after one visit the shell, the page and a kept picture load with no network', async ({
    page,
    context,
  }) => {
    const frame = await openShell(page);
    await expect(page.locator('#state-offline')).toContainText('kept, version', { timeout: 15_000 });
    await send(frame, 'setNotify', [reminder(start + DAY, '"Offline"')]);
    await expect(list(page)).toHaveCount(1);
    // Goes offline only after the copy is reported as kept and the reminder is listed. The reload
    // then has no network to fall back on.
    await context.setOffline(true);
    await page.reload();
    const offline = await appFrame(page);
    await expect(list(page)).toHaveCount(1);
    await send(offline, 'alert', { msg: 'offline' }, false);
    await expect(page.locator('#screen').getByRole('alertdialog')).toContainText('offline');
    // The fetch runs inside the app frame, so the relative path is resolved against that frame's
    // address, not the shell's.
    expect(await offline.evaluate(() => fetch('../app/icon-512.png').then((r) => r.status))).toBe(200);
  });
});

test.describe('updating the offline copy', () => {
  /** The site's build caches (not the runtime one), by name. */
  const buildCaches = (page: Page) =>
    page.evaluate(async () =>
      (await caches.keys()).filter((name) => name.startsWith('lumivane-') && name !== 'lumivane-runtime'),
    );
  /** What the kept copy of the build holds for each of `paths`, as text. */
  const keptTexts = (page: Page, name: string, paths: string[]) =>
    page.evaluate(
      async ([cacheName, files]) => {
        // Opening a name that does not exist creates an empty cache, which buildCaches would then
        // list. Wait for the cache to appear before calling this. A file that is not held comes
        // back as undefined.
        const cache = await caches.open(cacheName);
        const texts: Record<string, string | undefined> = {};
        for (const file of files)
          texts[file] = await (await cache.match(new URL(file, location.href).href))?.text();
        return texts;
      },
      [name, paths] as const,
    );

  test('a new build takes the files whose revision is unchanged from the copy before it, fetches the others, then drops that copy', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('#state-offline')).toContainText('kept, version', { timeout: 15_000 });
    const [current = ''] = await buildCaches(page);
    // The copy as an earlier build would have left it: the same files, but the theme page
    // at another revision; each of the two pages written over, to tell where the new copy
    // took it from. Then this build's copy is gone, as before its first start.
    await page.evaluate(async (name) => {
      const kept = await caches.open(name);
      // The marker entry holds JSON with the build's version and a revision for each file path.
      const list = JSON.parse((await (await kept.match('lumivane-offline-complete'))?.text()) ?? '{}');
      const earlier = await caches.open('lumivane-earlier');
      for (const request of await kept.keys()) {
        const response = await kept.match(request);
        if (response) await earlier.put(request, response);
      }
      const address = (file: string) => new URL(file, location.href).href;
      // Both pages get new bodies, but only the theme page gets a new revision in the list. The
      // info page should therefore be taken over as it is, and the theme page fetched.
      await earlier.put(address('app/info.html'), new Response('info as kept before'));
      await earlier.put(address('app/theme.html'), new Response('theme at an earlier revision'));
      list.files['app/theme.html'] = 'earlier';
      await earlier.put(
        'lumivane-offline-complete',
        new Response(JSON.stringify({ ...list, version: 'earlier' })),
      );
      await caches.delete(name);
    }, current);
    expect((await buildCaches(page)).sort()).toEqual(['lumivane-earlier']);

    // The shell's next start makes the copy again.
    await page.reload();
    // An exact match on one name waits for two things: the new copy is there and the earlier one
    // has been dropped.
    await expect.poll(() => buildCaches(page), { timeout: 15_000 }).toEqual([current]);
    const texts = await keptTexts(page, current, [
      'app/info.html',
      'app/theme.html',
      'lumivane-offline-complete',
    ]);
    expect(texts['app/info.html']).toBe('info as kept before');
    expect(texts['app/theme.html']).toContain('<!doctype html>');
    // The cache name is "lumivane-" followed by the version, so cutting off the prefix must give
    // the version in the marker: "lumivane-abc" would hold "abc".
    expect(JSON.parse(texts['lumivane-offline-complete'] ?? '{}').version).toBe(
      current?.slice('lumivane-'.length),
    );
  });

  test('a file whose request fails while the copy is made is asked for again, and the copy completes in the same visit', async ({
    page,
    context,
  }) => {
    const asked: string[] = [];
    await context.route('**/app/theme.html', (route) => {
      // The address is added before the count is tested, so the first request sees length 1 and is
      // aborted, and the second sees 2 and goes through. The exact count of 2 below also rules out
      // a needless third request.
      asked.push(route.request().url());
      // The first request is lost, as a phone's network loses one now and then.
      return asked.length === 1 ? route.abort('failed') : route.continue();
    });
    await page.goto('/');
    await expect(page.locator('#state-offline')).toContainText('kept, version', { timeout: 15_000 });
    expect(asked.length).toBe(2);
    const [current = ''] = await buildCaches(page);
    expect((await keptTexts(page, current, ['app/theme.html']))['app/theme.html']).toContain(
      '<!doctype html>',
    );
  });

  test('a copy cut short goes on from the files it had kept', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#state-offline')).toContainText('kept, version', { timeout: 15_000 });
    const [current = ''] = await buildCaches(page);
    await page.evaluate(async (name) => {
      const kept = await caches.open(name);
      const address = (file: string) => new URL(file, location.href).href;
      // Without the marker the cache counts as unfinished though its name remains. The theme page
      // is removed as a file not yet reached, and the info page is overwritten so that a second
      // fetch of it would show.
      await kept.delete('lumivane-offline-complete');
      await kept.delete(address('app/theme.html'));
      await kept.put(address('app/info.html'), new Response('kept by the run cut short'));
    }, current);
    await page.reload();
    // Waits for the marker and not for the cache name, since the name was there all along and
    // would prove nothing.
    await expect
      .poll(
        async () =>
          (await keptTexts(page, current, ['lumivane-offline-complete']))['lumivane-offline-complete'],
        {
          timeout: 15_000,
        },
      )
      .toBeDefined();
    const texts = await keptTexts(page, current, ['app/info.html', 'app/theme.html']);
    expect(texts['app/info.html']).toBe('kept by the run cut short');
    expect(texts['app/theme.html']).toContain('<!doctype html>');
  });
});

test('the real app starts offline after one visit and gets through its start-up', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: MORNING });
  await page.goto('/');
  await expect(page.locator('#state-offline')).toContainText('kept, version', { timeout: 15_000 });
  // Start-up must have finished once with the network before it is cut, so that the offline run
  // repeats a start known to work.
  await expect(logEntry(page, 'performTransition')).toHaveAttribute('data-state', 'done', {
    timeout: 15_000,
  });
  await context.setOffline(true);
  await page.reload();
  await expect(logEntry(page, 'page loaded')).toContainText('index.html');
  // The main page sends this only at the end of its start-up: statements read, database open, home drawn.
  await expect(logEntry(page, 'performTransition')).toHaveAttribute('data-state', 'done', {
    timeout: 15_000,
  });
  // Checked last, because a count of 0 passes at once and would say nothing about calls still to
  // come.
  await expect(page.locator('#log .log-entry[data-state="failed"]')).toHaveCount(0);
});
