/*
 * Drives the calculator screen in a browser and checks the dates it gives for a typed day count.
 * Each test starts a fresh app at a fixed date; where a calculation is needed, it adds an
 * anniversary on 2012-01-01 and opens the calculator from the home screen. Keys then go in through
 * the on-screen pad or the real keyboard, and the input and output fields are read back as text.
 * The last test covers the home pages from which the calculator must stay shut.
 */
import { expect, test } from '@playwright/test';
import { type App, addAnniversary, onScreen, openApp, shown, tab } from './home-app';

/**
 * The output field separates date parts with three no-break spaces, so "2012 04 09" must be
 * widened before an exact comparison.
 */
const spaced = (date: string) => date.replaceAll(' ', '\u00a0\u00a0\u00a0');

async function openCalculator(app: App) {
  await tab(app, 'calulator');
  await onScreen(app, 'calulator');
}

async function press(app: App, ...keys: string[]) {
  // Clicks are awaited one by one because the order of digits matters. "-1" is the delete key and
  // "=" computes.
  for (const key of keys) await app.frame.locator(`#calulator [data-key="${key}"]`).click();
}

const input = (app: App) => shown(app.frame.locator('[data-field="input"]'));
const output = (app: App) => shown(app.frame.locator('[data-field="output"]'));

/**
 * The languages count differently. In Korean the anniversary itself is day 1, so 100 adds 99 days
 * and gives 9 April, and 0 is the day before. In English the number is simply added, so 100 gives
 * 10 April and 0 is the day itself.
 */
const CASES: { language: string; heading: string; background: string; examples: [string, string][] }[] = [
  {
    language: 'ko-KR',
    heading: '기념일 계산기',
    background: 'calculator.png',
    examples: [
      ['100', '2012 04 09'],
      ['1', '2012 01 01'],
      ['0', '2011 12 31'],
      ['007', '2012 01 07'],
      ['99999', '2285 10 14'],
    ],
  },
  {
    language: 'en-US',
    heading: 'D-Day Calculator',
    background: 'calculator_en.png',
    examples: [
      ['100', 'Apr 10 2012'],
      ['1', 'Jan 2 2012'],
      ['0', 'Jan 1 2012'],
      ['007', 'Jan 8 2012'],
      ['99999', 'Oct 15 2285'],
    ],
  },
];

for (const { language, examples, heading, background } of CASES) {
  test(`${language}: the date of the N-th day of 2012-01-01`, async ({ page }) => {
    const app = await openApp(page, { today: '2012-03-05', language });
    await expect(app.frame.locator('#calulator-title')).toHaveText(heading);
    await addAnniversary(app, 'New year', '2012 01 01');
    await openCalculator(app);
    await expect(app.frame.locator('#calulator-title')).toHaveText('New year');
    await expect(app.frame.locator('#calulator')).toHaveCSS(
      'background-image',
      new RegExp(`/app/${background}`),
    );
    for (const [typed, date] of examples) {
      await press(app, ...typed.split(''), '=');
      expect(await output(app)).toBe(spaced(date));
      expect(await input(app)).toBe(typed);
      // One delete per typed character empties the input for the next example; "007" needs three,
      // since its leading zeros are kept.
      await press(app, ...typed.split('').map(() => '-1'));
    }
  });
}

test('a sixth digit is ignored; delete and compute on an empty input change nothing', async ({ page }) => {
  const app = await openApp(page, { today: '2012-03-05', language: 'ko-KR' });
  await addAnniversary(app, 'New year', '2012 01 01');
  await openCalculator(app);
  await press(app, '-1', '=');
  expect([await input(app), await output(app)]).toEqual(['', '']);
  await press(app, '1', '2', '3', '4', '5', '6');
  expect(await input(app)).toBe('12345');
  await expect(app.frame.locator('[data-field="input"]')).toHaveAccessibleName('12345');
  await press(app, '=');
  await expect(app.frame.locator('[data-field="output"]')).toHaveAccessibleName('2045 10 18');
  const digits = app.frame.locator('[data-field="input"] .digits');
  await expect(digits).toHaveAttribute('data-digits', '12345');
  // The pattern is anchored at the start, so the first background layer must be the picture of the
  // leading digit 1.
  await expect(digits).toHaveCSS('background-image', /^url\("[^"]*\/theme31\/1\.png"\)/);
  await expect(digits).toHaveCSS('width', `${5 * 18}px`);
  // Back to the home screen, and the calculator opens empty again.
  await app.frame.locator('#calulator [data-action="back"]').click();
  await onScreen(app, 'home');
  await openCalculator(app);
  expect([await input(app), await output(app)]).toEqual(['', '']);
});

test('a keyboard works the pad: digits, Backspace, and Enter or "=" for "="', async ({ page }) => {
  const app = await openApp(page, { today: '2012-03-05', language: 'ko-KR' });
  await addAnniversary(app, 'New year', '2012 01 01');
  await openCalculator(app);
  await page.keyboard.type('1000');
  await page.keyboard.press('Backspace');
  expect(await input(app)).toBe('100');
  await page.keyboard.press('Enter');
  expect(await output(app)).toBe(spaced('2012 04 09'));
  // Enter on a focused key presses that key, as on any button.
  await app.frame.locator('#calulator [data-key="5"]').focus();
  await page.keyboard.press('Enter');
  // The output still shows the date for 100: Enter on the focused key added a 5 without also
  // computing.
  expect([await input(app), await output(app)]).toEqual(['1005', spaced('2012 04 09')]);
  await page.keyboard.press('=');
  // Day 1005 counts the anniversary as day 1, so 1004 days are added, giving 1 October 2014.
  expect(await output(app)).toBe(spaced('2014 10 01'));
  // Off the calculator the keys type nothing into it.
  await app.frame.locator('#calulator [data-action="back"]').click();
  await onScreen(app, 'home');
  await page.keyboard.type('7');
  await openCalculator(app);
  expect(await input(app)).toBe('');
});

test('does not open on the calendar page or on a common day', async ({ page }) => {
  // On 2017-03-01 White Day is the first page; the calendar page is the only other one.
  const app = await openApp(page, { today: '2017-03-01', language: 'ko-KR' });
  await expect(app.frame.locator('[id="0000-03-14"]')).toBeInViewport({ ratio: 0.9 });
  await tab(app, 'calulator');
  // The expected state already holds before the tap, so without this pause the next check would
  // pass before a late screen change could show.
  await page.waitForTimeout(500);
  await expect(app.frame.locator('#home')).toHaveClass(/current/);
  await expect(app.frame.locator('#tabbar [data-action="calulator"]')).toHaveCSS('opacity', '0');
  // Swipe back to the calendar page.
  const box = await app.frame.locator('#wrapper').boundingBox();
  if (!box) throw new Error('no home frame');
  await page.mouse.move(box.x + 60, box.y + 200);
  await page.mouse.down();
  // Dragging 200px to the right in steps brings back the page on the left.
  await page.mouse.move(box.x + 260, box.y + 200, { steps: 8 });
  await page.mouse.up();
  await expect(app.frame.locator('#calendar')).toBeInViewport({ ratio: 0.9 });
  await tab(app, 'calulator');
  await page.waitForTimeout(500);
  await expect(app.frame.locator('#home')).toHaveClass(/current/);
});
