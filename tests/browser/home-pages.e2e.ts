/*
 * Drives the home screen on a fixed day and checks its pages, dots, tab bar, languages and themes.
 * Most tests open the app with `openApp`, add anniversaries through the add screen, then find a
 * page by its date key with `pageOf`. Many numbers are drawn as pictures and have no text to
 * compare, so `shown` reads them back from the `data-digits` of each run. Every expected count
 * depends on the `today` given, and a change of either date means working out the numbers again.
 */
import { expect, test } from '@playwright/test';
import { addAnniversary, onScreen, openApp, pageIds, pageOf, shown, showPage, tab } from './home-app';

/**
 * These strings go straight into `data-action` selectors and must match the page's attribute
 * values letter for letter.
 */
const FADED = ['modify', 'remove', 'calulator'];

test('one page per anniversary after the calendar page, as many dots, the newest first and shown', async ({
  page,
}) => {
  const app = await openApp(page, { today: '2012-03-05', language: 'ko-KR' });
  await addAnniversary(app, 'First date', '2011 12 24');
  await addAnniversary(app, 'Wedding', '2012 03 04');
  // The wheel's `2012 03 04` becomes the page id `2012-03-04`. Page and dot share an index, with
  // the calendar at 0, so the active dot at index 1 is the wedding's.
  expect(await pageIds(app)).toEqual(['calendar', '2012-03-04', '2011-12-24']);
  await expect(app.frame.locator('#indicator > span')).toHaveCount(3);
  await expect(app.frame.locator('#indicator > span.active')).toHaveCount(1);
  await expect(app.frame.locator('#indicator > span').nth(1)).toHaveClass(/active/);
  const wedding = pageOf(app, '2012-03-04');
  await expect(wedding).toBeInViewport();
  // Korean counts the first day as day 1, so the 100th day is 99 days after 4 March, on 11 June.
  // From 5 March that is 98 days away, and 5 March itself is the second day.
  expect(await shown(wedding.locator('[data-field="d_day"]'))).toBe('-98');
  expect(await shown(wedding.locator('[data-field="upcoming"]'))).toBe('100 일 기념일');
  expect(await shown(wedding.locator('[data-field="d_date"]'))).toBe('2012-06-11');
  expect(await shown(wedding.locator('[data-field="today"]'))).toBe('2 일째');
});

test('a screen reader hears each drawn number as one text, the tab and help buttons by name, faded ones as unavailable', async ({
  page,
}) => {
  const app = await openApp(page, { today: '2012-03-05', language: 'en-US', theme: 1 });
  await addAnniversary(app, 'Wedding', '2012 03 04');
  const wedding = pageOf(app, '2012-03-04');
  await expect(wedding.locator('[data-field="d_day"]')).toHaveAttribute('role', 'img');
  // One more than the Korean count for the same dates: English takes the milestone 100 full days
  // after 4 March, on 12 June, which is 99 days from 5 March.
  await expect(wedding.locator('[data-field="d_day"]')).toHaveAccessibleName('-99');
  await expect(wedding.locator('[data-field="d_date"]')).toHaveAccessibleName('Jun 12 2012');
  const bar = app.frame.getByRole('navigation');
  // Names match by substring unless `exact` is set; a longer name containing one of these words
  // would otherwise count as well.
  for (const name of ['Add', 'Modify', 'Delete', 'Calculator', 'Setting'])
    await expect(bar.getByRole('button', { name, exact: true })).toHaveCount(1);
  await expect(app.frame.locator('#help')).toHaveAccessibleName('About');
  // On the calendar page the change, remove and calculator buttons are faded out: unavailable.
  await showPage(app, 0);
  for (const name of ['Modify', 'Delete', 'Calculator'])
    await expect(bar.getByRole('button', { name, exact: true })).toBeDisabled();
  await expect(bar.getByRole('button', { name: 'Add', exact: true })).toBeEnabled();
});

test('the arrow keys turn the home pages, and leave them alone on another screen', async ({ page }) => {
  const app = await openApp(page, { today: '2012-03-05', language: 'en-US' });
  await addAnniversary(app, 'First date', '2011 12 24');
  await addAnniversary(app, 'Wedding', '2012 03 04');
  const dot = (n: number) => app.frame.locator('#indicator > span').nth(n);
  await onScreen(app, 'home');
  // A keyboard user's focus is on one of the home screen's buttons, here the tab bar's first.
  await app.frame.locator('#tabbar [data-action="add"]').focus();
  await page.keyboard.press('ArrowRight');
  await expect(dot(2)).toHaveClass(/active/);
  // The dot alone does not prove that the page has moved into place; nine tenths of it must be in
  // view.
  await expect(pageOf(app, '2011-12-24')).toBeInViewport({ ratio: 0.9 });
  // The last page is showing, so this press must do nothing. The two presses to the left then have
  // to end on dot 0, which they would not if the extra press had been counted.
  await page.keyboard.press('ArrowRight');
  await expect(dot(2)).toHaveClass(/active/);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(dot(0)).toHaveClass(/active/);
  await expect(app.frame.locator('#scroller > #calendar')).toBeInViewport({ ratio: 0.9 });

  // Goes to the middle page first, where a turn in either direction would move the active dot. On
  // the last page an ArrowRight that wrongly got through would go unnoticed.
  await page.keyboard.press('ArrowRight');
  await expect(dot(1)).toHaveClass(/active/);
  await tab(app, 'add');
  await onScreen(app, 'register');
  await app.frame.locator('#register [data-field="title"]').press('ArrowRight');
  // Goes to whatever has the focus, which is still the title field after the press before it.
  await page.keyboard.press('ArrowRight');
  await expect(dot(1)).toHaveClass(/active/);
});

// Each `today` is the milestone itself. In Korean, 9 April 2012 is 99 days after 1 January and so
// the 100th day; the other two rows fall exactly one year after their start.
for (const { language, since, today, word } of [
  { language: 'ko-KR', since: '2012 01 01', today: '2012-04-09', word: '100 일 기념일' },
  { language: 'en-US', since: '2011 01 01', today: '2012-01-01', word: '1 year' },
  { language: 'ja-JP', since: '2011 01 01', today: '2012-01-01', word: '1 年 記念日' },
]) {
  test(`${language}: a milestone that falls today reads "today" in blue`, async ({ page }) => {
    const app = await openApp(page, { today, language });
    await addAnniversary(app, 'Us', since);
    const anniversary = pageOf(app, since.replaceAll(' ', '-'));
    const days = anniversary.locator('[data-field="d_day"]');
    await expect(days).toHaveText('today');
    // Browsers report computed colours in `rgb()` form, so the expected value has to be written
    // that way whatever the stylesheet uses.
    await expect(days.locator('.dday-page__today')).toHaveCSS('color', 'rgb(31, 111, 229)');
    expect(await shown(anniversary.locator('[data-field="upcoming"]'))).toBe(word);
  });
}

test('English writes no word after the milestone name and dates as "MMM d yyyy"', async ({ page }) => {
  const app = await openApp(page, { today: '2012-03-05', language: 'en-US' });
  await addAnniversary(app, 'Us', '2012 03 04');
  const us = pageOf(app, '2012-03-04');
  expect(await shown(us.locator('[data-field="upcoming"]'))).toBe('100 th day');
  // Month names are short and the day has no leading zero, as `Mar 4 2012` below shows; the
  // elapsed count for 5 March is 1, without the extra day that Korean adds.
  expect(await shown(us.locator('[data-field="d_date"]'))).toBe('Jun 12 2012');
  expect(await shown(us.locator('[data-field="since"]'))).toBe('Mar 4 2012');
  expect(await shown(us.locator('[data-field="today"]'))).toBe('1 day');
});

test('a common day shows its date in the milestone place and hides the anniversary fields', async ({
  page,
}) => {
  // White Day, a Korean common day seeded for 2017, joins the home screen within a month of it.
  const app = await openApp(page, { today: '2017-03-01', language: 'ko-KR' });
  // The key has zeros in place of a year, while the date on the page carries the current one:
  // `0000-03-14` reads `2017 03 14`, 13 days after 1 March.
  const whiteDay = pageOf(app, '0000-03-14');
  await expect(whiteDay.locator('[data-field="title"]')).toHaveText('화이트데이');
  expect(await shown(whiteDay.locator('[data-field="d_day"]'))).toBe('-13');
  expect(await shown(whiteDay.locator('[data-field="upcoming"]'))).toBe('2017 03 14');
  for (const field of ['since', 'today', 'label', 'd_date']) {
    // `toBeHidden` is also satisfied when the field is not in the page at all.
    await expect(whiteDay.locator(`[data-field="${field}"]`)).toBeHidden();
  }
  // The first page shown is the first common day; changing it and the calculator are not offered.
  await expect(app.frame.locator('#tabbar [data-action="remove"]')).toHaveCSS('opacity', '1');
  // Opacity is compared because Playwright still regards an element with opacity 0 as visible, so
  // a visibility check would not notice the fading.
  await expect(app.frame.locator('#tabbar [data-action="modify"]')).toHaveCSS('opacity', '0');
});

test.describe('a first start on 23 December shows the Christmas of the run’s language', () => {
  // The three languages' Christmas rows share the date; no other language's takes the place.
  for (const [language, key, title] of [
    ['ja-JP', '0002-12-25', 'クリスマス'],
    ['en-US', '0001-12-25', 'Christmas'],
    ['ko-KR', '0000-12-25', '크리스마스'],
  ] as const) {
    test(`${language}: ${title}`, async ({ page }) => {
      // Nothing is added here: the page must come from the days the app itself holds at its first
      // start. The year part of the key separates the languages, so finding the right key also
      // shows that the right row was used.
      const app = await openApp(page, { today: '2026-12-23', language });
      await expect(pageOf(app, key).locator('[data-field="title"]')).toHaveText(title);
      expect(await shown(pageOf(app, key).locator('[data-field="d_day"]'))).toBe('-2');
    });
  }
});

test('theme 2 lays its mask over the pages and writes the milestone date in brackets', async ({ page }) => {
  const app = await openApp(page, { today: '2012-03-05', language: 'ko-KR', theme: 2 });
  await addAnniversary(app, 'Us', '2012 03 04');
  const us = pageOf(app, '2012-03-04');
  await expect(us.locator('[data-field="d_date"]')).toHaveText('(2012-06-11)');
  // In this theme the milestone date is plain text, so `toHaveText` can read it directly; the day
  // count next to it is still drawn with pictures.
  await expect(us.locator('[data-field="d_date"] .digits')).toHaveCount(0);
  await expect(app.frame.locator('#mask')).toBeVisible();
  // The pattern is anchored at the start and so tests the first picture layer, which is the minus
  // sign of `-98`.
  await expect(us.locator('[data-field="d_day"] .digits')).toHaveCSS(
    'background-image',
    /^url\("[^"]*\/theme32\/-\.png"\)/,
  );
});

for (const theme of [0, 1] as const) {
  test(`theme ${theme} draws the milestone date with digit pictures and has no mask`, async ({ page }) => {
    const app = await openApp(page, { today: '2012-03-05', language: 'ko-KR', theme });
    await addAnniversary(app, 'Us', '2012 03 04');
    // The date and its hyphens are one run of ten digit pictures.
    const date = pageOf(app, '2012-03-04').locator('[data-field="d_date"] .digits');
    await expect(date).toHaveAttribute('data-digits', '2012-06-11');
    // Each character is one background layer, so splitting the computed value gives the pictures
    // in reading order. In `2012-06-11` index 4 is the first hyphen, whose file must come from the
    // folder of the theme under test.
    const layers = await date.evaluate((run) => getComputedStyle(run).backgroundImage.split(', '));
    expect(layers).toHaveLength(10);
    expect(layers[4]).toMatch(new RegExp(`/theme3${theme}/-\\.png"\\)$`));
    await expect(app.frame.locator('#mask')).toBeHidden();
  });
}

for (const theme of [0, 2] as const) {
  test(`theme ${theme} moves a tall photo up to its middle band, laid out at its width attribute`, async ({
    page,
  }) => {
    const app = await openApp(page, { today: '2012-03-05', language: 'ko-KR', theme });
    await addAnniversary(app, 'Us', '2012 03 04');
    const photo = pageOf(app, '2012-03-04').locator('img[data-field="photo"]');
    // The natural size is 0 until the picture has loaded, and the height worked out below would
    // then be meaningless.
    await expect(photo).toHaveJSProperty('complete', true);
    // The crop reads the width attribute instead of the layout: the two must agree.
    const { laidOut, attribute, margin, offset } = await photo.evaluate((img: HTMLImageElement) => {
      const width = img.offsetWidth;
      const height = (width * img.naturalHeight) / img.naturalWidth;
      return {
        laidOut: width,
        attribute: Number(img.getAttribute('width')),
        margin: img.style.marginTop,
        // The crop rule on the laid-out width: the middle 4:3 band of a photo narrower than 1.3.
        offset: width / height >= 1.3 ? 0 : Math.floor((height - Math.floor(width * 0.75)) / 2),
      };
    });
    expect(laidOut).toBe(attribute);
    // With nothing to cut off, no margin may be set, so the inline style has to be empty and not
    // `0px`.
    expect(margin).toBe(offset > 0 ? `-${offset}px` : '');
  });
}

test('with the calendar page alone: no dots, and changing, removing and the calculator faded out', async ({
  page,
}) => {
  const app = await openApp(page, { today: '2012-03-05', language: 'ko-KR' });
  // Secures the premise of the checks below: a common day within reach would add a page and bring
  // the remove button back.
  expect(await pageIds(app)).toEqual(['calendar']);
  await expect(app.frame.locator('#indicator')).toBeHidden();
  for (const action of FADED) {
    await expect(app.frame.locator(`#tabbar [data-action="${action}"]`)).toHaveCSS('opacity', '0');
  }
  await expect(app.frame.locator('#tabbar [data-action="add"]')).toHaveCSS('opacity', '1');
});

test('the tab buttons carry their glow: a round light centred on each, unlit at rest', async ({ page }) => {
  const app = await openApp(page, { today: '2012-03-05', language: 'en-US' });
  const button = app.frame.locator('#tabbar [data-action="add"]');
  const glow = button.locator('.tab-glow');
  expect(
    await glow.evaluate((element) => {
      // All four values are read in one call, so they describe the same moment.
      const style = getComputedStyle(element);
      return {
        position: style.position,
        width: style.width,
        radius: style.borderRadius,
        opacity: style.opacity,
      };
    }),
  ).toEqual({ position: 'absolute', width: '56px', radius: '50%', opacity: '0' });
  // An element with opacity 0 still has a box, so the unlit glow can be measured.
  const [outer, light] = [await button.boundingBox(), await glow.boundingBox()];
  // Compares the centres, with less than a pixel allowed for fractional layout. A missing box
  // makes the expression null, which `toBeLessThan` rejects, so the check cannot pass without both
  // boxes.
  expect(outer && light && Math.abs(outer.x + outer.width / 2 - (light.x + light.width / 2))).toBeLessThan(1);
  expect(outer && light && Math.abs(outer.y + outer.height / 2 - (light.y + light.height / 2))).toBeLessThan(
    1,
  );
});
