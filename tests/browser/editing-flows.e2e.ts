import { expect, test } from '@playwright/test';
import {
  addAnniversary,
  alerts,
  answer,
  fillForm,
  onScreen,
  openApp,
  pageIds,
  pageOf,
  sent,
  shown,
  tab,
} from './home-app';

const PICKED = 'files/IMAGE_1330938000000_abc123.jpg';

test.describe('adding', () => {
  test('without a photo takes the stock photo of the list length; a picked photo is kept', async ({
    page,
  }) => {
    const app = await openApp(page, { today: '2012-03-05', language: 'ko-KR' });
    await addAnniversary(app, 'One', '2011 01 01');
    await addAnniversary(app, 'Two', '2011 02 02');
    await addAnniversary(app, 'Three', '2011 03 03');
    await addAnniversary(app, 'Four', '2011 04 04', PICKED);
    const photo = (since: string) => pageOf(app, since).locator('img[data-field="photo"]');
    // The list held the calendar page and 0, 1, 2 anniversaries at each stock pick.
    await expect(photo('2011-01-01')).toHaveAttribute('src', 'photo/1.jpg');
    await expect(photo('2011-02-02')).toHaveAttribute('src', 'photo/2.jpg');
    await expect(photo('2011-03-03')).toHaveAttribute('src', 'photo/3.jpg');
    await expect(photo('2011-04-04')).toHaveAttribute('src', PICKED);
    expect(await pageIds(app)).toEqual(['calendar', '2011-04-04', '2011-03-03', '2011-02-02', '2011-01-01']);
    await expect(pageOf(app, '2011-04-04')).toBeInViewport();
    // The add screen is empty again.
    await tab(app, 'add');
    await onScreen(app, 'register');
    await expect(app.frame.locator('#register [data-field="title"]')).toHaveValue('');
    await expect(app.frame.locator('#register [data-field="date"]')).toHaveValue('');
    await expect(app.frame.locator('#register img[data-field="photo"]')).toHaveAttribute(
      'src',
      'photo/default.jpg',
    );
  });

  test('a title keeps at most 20 characters', async ({ page }) => {
    const app = await openApp(page, { today: '2012-03-05', language: 'ko-KR' });
    await addAnniversary(app, '123456789012345678901', '2012 01 01');
    await expect(pageOf(app, '2012-01-01').locator('[data-field="title"]')).toHaveText(
      '12345678901234567890',
    );
  });

  test('a title with an apostrophe is stored and shown with a backtick, and survives a reload', async ({
    page,
  }) => {
    const app = await openApp(page, { today: '2012-03-05', language: 'en-US' });
    await addAnniversary(app, "Mina's day", '2012 01 01');
    await expect(pageOf(app, '2012-01-01').locator('[data-field="title"]')).toHaveText('Mina`s day');
    await page.reload();
    const frame = await app.currentFrame();
    await expect(frame.locator('[id="2012-01-01"] [data-field="title"]')).toHaveText('Mina`s day');
  });

  test('the eleventh personal anniversary is refused; common days do not count', async ({ page }) => {
    test.slow();
    // White Day (a common day) is on the home screen on 2017-03-01.
    const app = await openApp(page, { today: '2017-03-01', language: 'ko-KR' });
    await expect(pageOf(app, '0000-03-14')).toHaveCount(1);
    for (let day = 1; day <= 10; day++) {
      await addAnniversary(app, `Day ${day}`, `2016 01 ${String(day).padStart(2, '0')}`);
    }
    await tab(app, 'add');
    await expect.poll(() => alerts(app)).toEqual(['기념일 등록은 10건 이내만 가능.']);
    await expect(app.frame.locator('#home')).toHaveClass(/current/);
  });

  for (const { language, message } of [
    { language: 'ko-KR', message: '제목과 날짜를 입력하세요.' },
    { language: 'en-US', message: 'Please fill the title and Date.' },
    { language: 'ja-JP', message: 'タイトルと日付を入力してください。' },
  ]) {
    test(`${language}: an empty title or date is refused`, async ({ page }) => {
      const app = await openApp(page, { today: '2012-03-05', language });
      await tab(app, 'add');
      await onScreen(app, 'register');
      const save = app.frame.locator('#register [data-action="save"]');
      await app.frame.locator('#register [data-field="title"]').fill('Us');
      await save.click();
      await app.frame.locator('#register [data-field="title"]').fill('   ');
      await answer(app, 'popupWheel', '2012 03 05');
      await app.frame.locator('#register [data-field="date"]').click();
      await expect(app.frame.locator('#register [data-field="date"]')).toHaveValue('2012 03 05');
      await save.click();
      await expect.poll(() => alerts(app)).toEqual([message, message]);
      await expect(app.frame.locator('#register')).toHaveClass(/current/);
      expect(await pageIds(app)).toEqual(['calendar']);
    });
  }

  test('a date already used is refused with its date and title', async ({ page }) => {
    const app = await openApp(page, { today: '2012-03-05', language: 'ja-JP' });
    await addAnniversary(app, 'First date', '2011 12 24');
    await tab(app, 'add');
    await onScreen(app, 'register');
    await fillForm(app, 'register', 'Again', '2011 12 24');
    await app.frame.locator('#register [data-action="save"]').click();
    await expect
      .poll(() => alerts(app))
      .toEqual(['すでにその日付に登録された記念日の存在。\n2011-12-24 "First date"']);
  });

  test('Back after picking a photo deletes that file; Back with the stock photo deletes nothing', async ({
    page,
  }) => {
    const app = await openApp(page, { today: '2012-03-05', language: 'ko-KR' });
    await tab(app, 'add');
    await onScreen(app, 'register');
    await fillForm(app, 'register', 'Us', '2012 01 01', PICKED);
    await app.frame.locator('#register [data-action="back"]').click();
    await onScreen(app, 'home');
    await tab(app, 'add');
    await onScreen(app, 'register');
    await expect(app.frame.locator('#register [data-field="title"]')).toHaveValue('');
    await app.frame.locator('#register [data-action="back"]').click();
    await onScreen(app, 'home');
    expect(await sent(app, 'deleteFile')).toEqual([{ src: PICKED }]);
    expect(await pageIds(app)).toEqual(['calendar']);
  });
});

test.describe('changing', () => {
  test('the change screen shows the anniversary; it is no clash with itself', async ({ page }) => {
    const app = await openApp(page, { today: '2012-03-05', language: 'en-US' });
    await addAnniversary(app, 'Us', '2011 06 01', PICKED);
    await tab(app, 'modify');
    await onScreen(app, 'update');
    await expect(app.frame.locator('#update-title')).toHaveText('Modify D-Day');
    await expect(app.frame.locator('#update [data-field="title"]')).toHaveValue('Us');
    await expect(app.frame.locator('#update [data-field="date"]')).toHaveValue('2011 06 01');
    await expect(app.frame.locator('#update img[data-field="photo"]')).toHaveAttribute('src', PICKED);
    await app.frame.locator('#update [data-field="title"]').fill('Still us');
    await app.frame.locator('#update [data-action="save"]').click();
    await onScreen(app, 'home');
    expect(await alerts(app)).toEqual([]);
    await expect(pageOf(app, '2011-06-01').locator('[data-field="title"]')).toHaveText('Still us');
  });

  test('another anniversary’s date is refused on the change screen', async ({ page }) => {
    const app = await openApp(page, { today: '2012-03-05', language: 'ko-KR' });
    await addAnniversary(app, 'Old', '2010 10 10');
    await addAnniversary(app, 'New', '2011 11 11');
    await tab(app, 'modify');
    await onScreen(app, 'update');
    await fillForm(app, 'update', 'New', '2010 10 10');
    await app.frame.locator('#update [data-action="save"]').click();
    await expect.poll(() => alerts(app)).toEqual(['이미 해당 날짜로 등록된 기념일 존재\n2010-10-10 "Old"']);
  });

  test('a change cancels the reminder of the old date and schedules one for the new date', async ({
    page,
  }) => {
    const app = await openApp(page, { today: '2012-03-05', language: 'ko-KR' });
    // Counted from day 1, 2011-12-24 reaches its 100th day on 2012-04-01: reminded a week before.
    await addAnniversary(app, 'Us', '2011 12 24');
    expect((await sent(app, 'setNotify')).flat()).toMatchObject([
      { since: '2011-12-24', fire_date: '2012-03-25-11-12-24' },
    ]);
    await tab(app, 'modify');
    await onScreen(app, 'update');
    await fillForm(app, 'update', 'Us', '2011 12 20');
    await app.frame.locator('#update [data-action="save"]').click();
    await onScreen(app, 'home');
    expect(await sent(app, 'cancelNotify')).toEqual([[{ fire_date: '2012-03-25-11-12-24' }]]);
    await expect
      .poll(async () => (await sent(app, 'setNotify')).flat())
      .toMatchObject([{ since: '2011-12-24' }, { since: '2011-12-20', fire_date: '2012-03-21-11-12-20' }]);
    expect(await pageIds(app)).toEqual(['calendar', '2011-12-20']);
    expect(await shown(pageOf(app, '2011-12-20').locator('[data-field="d_day"]'))).toBe('-23');
  });
});

test.describe('removing', () => {
  test('removing the last page shows the one before; removing the only anniversary shows the calendar page', async ({
    page,
  }) => {
    const app = await openApp(page, { today: '2012-03-05', language: 'en-US', answers: { popupBottom: 0 } });
    await addAnniversary(app, 'Second', '2011 02 02');
    await addAnniversary(app, 'First', '2011 01 01', PICKED);
    // Swipe to the last page.
    const wrapper = app.frame.locator('#wrapper');
    const box = await wrapper.boundingBox();
    if (!box) throw new Error('no home frame');
    await page.mouse.move(box.x + 250, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 200, { steps: 8 });
    await page.mouse.up();
    await expect(pageOf(app, '2011-02-02')).toBeInViewport({ ratio: 0.9 });

    await tab(app, 'remove');
    await expect
      .poll(() => sent(app, 'popupBottom'))
      .toEqual([{ title: '', msg: 'Are you sure to delete?', red: 'Delete' }]);
    await expect.poll(() => pageIds(app)).toEqual(['calendar', '2011-01-01']);
    await expect(app.frame.locator('#indicator > span')).toHaveCount(2);
    await expect(pageOf(app, '2011-01-01')).toBeInViewport({ ratio: 0.9 });

    await tab(app, 'remove');
    await expect.poll(() => pageIds(app)).toEqual(['calendar']);
    await expect(app.frame.locator('#calendar')).toBeInViewport({ ratio: 0.9 });
    await expect(app.frame.locator('#indicator')).toBeHidden();
    // The picked picture goes with its anniversary; the stock one stays.
    expect(await sent(app, 'deleteFile')).toEqual([{ src: PICKED }]);
  });

  test('any answer but the red button keeps the anniversary', async ({ page }) => {
    const app = await openApp(page, { today: '2012-03-05', language: 'ko-KR', answers: { popupBottom: 1 } });
    await addAnniversary(app, 'Us', '2011 01 01');
    await tab(app, 'remove');
    await expect.poll(() => sent(app, 'popupBottom')).toHaveLength(1);
    await page.waitForTimeout(200);
    expect(await pageIds(app)).toEqual(['calendar', '2011-01-01']);
  });
});

test.describe('the reorder list', () => {
  test('moves pages; a deletion in the list cancels its reminder and deletes its picked picture', async ({
    page,
  }) => {
    const app = await openApp(page, { today: '2012-03-05', language: 'ko-KR' });
    await addAnniversary(app, 'C', '2011 03 03');
    await addAnniversary(app, 'B', '2011 02 02', PICKED);
    await addAnniversary(app, 'A', '2011 01 01');
    await answer(
      app,
      'popupTableEdit',
      JSON.stringify([
        { kind: 'delete', since: '2011-02-02' },
        { kind: 'update', since: '2011-03-03', no: 1 },
        { kind: 'update', since: '2011-01-01', no: 2 },
      ]),
    );
    await tab(app, 'setting');
    await onScreen(app, 'setting');
    await app.frame.locator('[data-row="order"]').click();
    await onScreen(app, 'home');
    const [records] = (await sent(app, 'popupTableEdit')) as { since: string; photo: string }[][];
    expect(records?.map((each) => each.since)).toEqual(['2011-01-01', '2011-02-02', '2011-03-03']);
    expect(records?.[1]?.photo).toBe(PICKED);
    expect(await pageIds(app)).toEqual(['calendar', '2011-03-03', '2011-01-01']);
    // The pages were rebuilt behind the settings screen and show the first anniversary.
    await expect(pageOf(app, '2011-03-03')).toBeInViewport({ ratio: 0.9 });
    await expect(app.frame.locator('#indicator > span').nth(1)).toHaveClass(/active/);
    // B's day 400 falls on 7 March: its reminder, handed to the shell when B was added, goes.
    const [reminders] = (await sent(app, 'setNotify')).filter((payload) =>
      (payload as { since: string }[]).some((each) => each.since === '2011-02-02'),
    ) as { since: string; fire_date: string }[][];
    const fireDate = reminders?.find((each) => each.since === '2011-02-02')?.fire_date;
    expect(fireDate).toMatch(/^2012-03-06-/);
    expect(await sent(app, 'cancelNotify')).toEqual([[{ fire_date: fireDate }]]);
    expect(await sent(app, 'deleteFile')).toEqual([{ src: PICKED }]);
  });

  test('an unknown action is reported; nothing else changes', async ({ page }) => {
    const app = await openApp(page, { today: '2012-03-05', language: 'en-US' });
    await addAnniversary(app, 'A', '2011 01 01');
    await answer(app, 'popupTableEdit', '[{"kind":"rename","since":"2011-01-01"}]');
    await tab(app, 'setting');
    await onScreen(app, 'setting');
    await app.frame.locator('[data-row="order"]').click();
    await expect.poll(() => alerts(app)).toEqual(['Undefined action kind:rename']);
    await onScreen(app, 'home');
    expect(await pageIds(app)).toEqual(['calendar', '2011-01-01']);
  });
  test('on Android below level 14 the settings screen stays after the reorder', async ({ page }) => {
    const app = await openApp(page, { today: '2012-03-05', language: 'ko-KR', sdk: 13 });
    await addAnniversary(app, 'B', '2011 02 02');
    await addAnniversary(app, 'A', '2011 01 01');
    await answer(app, 'popupTableEdit', '[{"kind":"update","since":"2011-01-01","no":3}]');
    await tab(app, 'setting');
    await onScreen(app, 'setting');
    await app.frame.locator('[data-row="order"]').click();
    await expect.poll(() => pageIds(app)).toEqual(['calendar', '2011-02-02', '2011-01-01']);
    await expect(app.frame.locator('#setting')).toHaveClass(/current/);
  });

  test('an answer naming a key not in the store or a place that is no number changes nothing', async ({
    page,
  }) => {
    const app = await openApp(page, { today: '2012-03-05', language: 'en-US' });
    await addAnniversary(app, 'B', '2011 02 02');
    await addAnniversary(app, 'A', '2011 01 01');
    await answer(
      app,
      'popupTableEdit',
      JSON.stringify([
        { kind: 'delete', since: '1999-09-09' },
        { kind: 'update', since: '2011-02-02', no: 'first' },
      ]),
    );
    await tab(app, 'setting');
    await onScreen(app, 'setting');
    await app.frame.locator('[data-row="order"]').click();
    await onScreen(app, 'home');
    expect(await pageIds(app)).toEqual(['calendar', '2011-01-01', '2011-02-02']);
    expect(await alerts(app)).toEqual([]);
  });
});
