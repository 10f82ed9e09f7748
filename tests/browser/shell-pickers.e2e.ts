/*
 * These tests cover the shell's larger dialogs: the date wheel, the action sheet, the photo picker
 * and the reorder list, with reminders at the end. Each test has the fixture page send a request,
 * works the dialog with mouse, keyboard or files, and reads what the page was answered through
 * answersTo. The number of answers matters as much as their value, since a cancelled wheel gives
 * none while a cancelled list gives an empty one. Many steps first wait for an animation, a log
 * entry or an answer, because taps, positions and checks for absence mean little before the shell
 * has settled.
 */
import { expect, type Frame, type Page, test } from '@playwright/test';
import { answers, appFrame, logEntry, MORNING, send, serveFixture } from './shell-harness';

/**
 * Opens the shell on the fake clock, in a given language if the test names labels in it; without
 * one, the browser's language decides.
 */
async function openShell(page: Page, language?: 'ko' | 'en' | 'ja') {
  await page.clock.install({ time: MORNING });
  await serveFixture(page);
  if (language) {
    // Runs before the page's own scripts, so the shell finds the language already stored when it
    // starts. Just the language is given, and the rest of the device is left to the shell.
    await page.addInitScript((lang) => {
      // Init scripts run again on each load. Without this check, a reload within a test would
      // overwrite the device that the shell had stored.
      if (!localStorage.getItem('lumivane.shell.device')) {
        localStorage.setItem('lumivane.shell.device', JSON.stringify({ language: lang }));
      }
    }, language);
  }
  await page.goto('/');
  return appFrame(page);
}

/** Waits until no transition or animation is running in the shell. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

/** The answers to `command` the page received. */
async function answersTo(frame: Frame, command: string) {
  // Keeps one argument list per answer, so the expected values read as follows: [] is no answer,
  // [[]] is one answer without a value, and [['2012 02 29']] is one answer with one value.
  return (await answers(frame)).filter((answer) => answer.command === command).map((answer) => answer.args);
}

test.describe('date wheel', () => {
  test('opens on the field date, keeps the day within the month, and answers yyyy MM dd', async ({
    page,
  }) => {
    const frame = await openShell(page, 'en');
    // The date is a 31st so that moving on one month is bound to hit a day that does not exist.
    await send(frame, 'popupWheel', { date: '2012 01 31' });
    const sheet = page.locator('#screen').getByRole('dialog');
    await expect(sheet.getByRole('heading')).toHaveText('Tue, January 31, 2012');
    const month = sheet.getByRole('listbox', { name: 'Month' });
    await expect(month.getByRole('option', { selected: true })).toHaveText('Jan');
    await month.focus();
    await page.keyboard.press('ArrowDown');
    // 2012 is a leap year, so February has 29 days: the day column shrinks from 31 rows and the
    // chosen 31 drops to 29.
    await expect(sheet.getByRole('listbox', { name: 'Day' }).getByRole('option')).toHaveCount(29);
    await expect(sheet.getByRole('heading')).toHaveText('Wed, February 29, 2012');
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => answersTo(frame, 'popupWheel')).toEqual([['2012 02 29']]);
  });

  test('scrolling a column snaps to a row, and that row is the answer', async ({ page }) => {
    const frame = await openShell(page, 'ko');
    await send(frame, 'popupWheel', { date: '2012 03 05' });
    const sheet = page.locator('#screen').getByRole('dialog');
    const years = sheet.getByRole('listbox', { name: '년' });
    await expect(years.getByRole('option', { selected: true })).toHaveText('2012년');
    // Wheel events go to the element under the pointer, so the mouse has to be over the year
    // column before it scrolls.
    await years.hover();
    // Rows are 36 px high, so this scrolls 118 px: three rows and 10 px more. The nearest row is
    // the third, which takes 2012 to 2015.
    await page.mouse.wheel(0, 36 * 3 + 10);
    await expect(years.getByRole('option', { selected: true })).toHaveText('2015년');
    // A remainder of 0 means that the column has come to rest exactly on a row and the extra 10 px
    // are gone.
    await expect.poll(() => years.evaluate((column) => column.scrollTop % 36)).toBe(0);
    await sheet.getByRole('button', { name: '완료' }).click();
    await expect.poll(() => answersTo(frame, 'popupWheel')).toEqual([['2015 03 05']]);
  });

  test('Done takes the rows in the band, also while a flicked column still glides', async ({ page }) => {
    const frame = await openShell(page, 'en');
    await send(frame, 'popupWheel', { date: '2012 03 05' });
    const sheet = page.locator('#screen').getByRole('dialog');
    await expect(
      sheet.getByRole('listbox', { name: 'Year' }).getByRole('option', { selected: true }),
    ).toHaveText('2012');
    // Five rows on, and Done tapped before the column has come to rest.
    await sheet.evaluate((wheel) => {
      // The first listbox in the sheet is the year column.
      const years = wheel.querySelector<HTMLElement>('[role="listbox"]');
      // Moving the column and clicking Done happen in one task, so no scroll event is handled in
      // between. Done therefore cannot lean on the last selection noted; five rows of 36 px make
      // 180 px, and 2012 becomes 2017.
      if (years) years.scrollTop += 36 * 5;
      wheel.querySelector<HTMLButtonElement>('.sheet-button-strong')?.click();
    });
    await expect.poll(() => answersTo(frame, 'popupWheel')).toEqual([['2017 03 05']]);
  });

  test('a click on a row picks it', async ({ page }) => {
    const frame = await openShell(page, 'en');
    await send(frame, 'popupWheel', { date: '2012 03 05' });
    const days = page.locator('#screen').getByRole('listbox', { name: 'Day' });
    // Without exact, the name 6 would also match the rows 16 and 26.
    await days.getByRole('option', { name: '6', exact: true }).click();
    await page.locator('#screen').getByRole('button', { name: 'Done' }).click();
    // The day is padded to two digits in the answer although its row reads 6.
    await expect.poll(() => answersTo(frame, 'popupWheel')).toEqual([['2012 03 06']]);
  });

  // Three ways out of the wheel that must all behave the same; each row holds the end of the
  // test's name and the action.
  for (const [how, dismiss] of [
    ['Cancel', (page: Page) => page.locator('#screen').getByRole('button', { name: 'Cancel' }).click()],
    ['the Back key', (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click()],
    [
      'a tap beside the sheet',
      (page: Page) => page.locator('.modal-scrim').click({ position: { x: 100, y: 40 } }),
    ],
  ] as const) {
    test(`${how} closes the wheel without an answer`, async ({ page }) => {
      const frame = await openShell(page, 'en');
      await send(frame, 'popupWheel', { date: '2012 03 05' });
      await expect(page.locator('#screen').getByRole('dialog')).toBeVisible();
      await dismiss(page);
      await expect(page.locator('#screen').getByRole('dialog')).toHaveCount(0);
      // The log entry shows that the cancel has been handled, which gives the empty lists below
      // their meaning: checked earlier, they would be empty anyway.
      await expect(logEntry(page, 'popupWheel')).toContainText('cancelled');
      expect(await answersTo(frame, 'popupWheel')).toEqual([]);
      // In the Back key's case this shows that the key closed the sheet without reaching the
      // page's onBackPressed.
      expect(await frame.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual([]);
    });
  }

  test('an empty field opens the wheel on the phone’s today', async ({ page }) => {
    const frame = await openShell(page, 'en');
    await send(frame, 'popupWheel', { date: '' });
    // Done is pressed without touching a column, so the answer is the date the wheel opened on,
    // taken from the clock installed at MORNING.
    await page.locator('#screen').getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => answersTo(frame, 'popupWheel')).toEqual([['2024 05 01']]);
  });
});

test.describe('action sheet', () => {
  // The red button answers 0, and both ways of backing out answer 1, so a page cannot tell Cancel
  // from a tap beside the sheet.
  for (const [choice, act, index] of [
    [
      'the red button',
      (page: Page) => page.locator('#screen').getByRole('button', { name: 'Delete' }).click(),
      0,
    ],
    ['Cancel', (page: Page) => page.locator('#screen').getByRole('button', { name: '취소' }).click(), 1],
    [
      'a tap beside it',
      (page: Page) => page.locator('.modal-scrim').click({ position: { x: 100, y: 40 } }),
      1,
    ],
  ] as const) {
    test(`answers ${index} for ${choice}`, async ({ page }) => {
      const frame = await openShell(page, 'ko');
      // The red button's label comes from the request, so it stays English here, while the cancel
      // button is the shell's own and follows the Korean setting.
      await send(frame, 'popupBottom', { title: '', msg: '삭제하겠습니까?', red: 'Delete' });
      await expect(page.locator('#screen').getByRole('dialog')).toContainText('삭제하겠습니까?');
      await act(page);
      await expect.poll(() => answersTo(frame, 'popupBottom')).toEqual([[index]]);
    });
  }
});

test('a tap on the page while a closed sheet fades out reaches the page', async ({ page }) => {
  const frame = await openShell(page, 'ko');
  // The listener sits on the framed page's document, so the flag is set when a tap gets through
  // whatever the shell has on top.
  await frame.evaluate(() => {
    document.addEventListener('click', () => {
      (window as unknown as { tapped: boolean }).tapped = true;
    });
  });
  await send(frame, 'popupBottom', { title: '', msg: '삭제하겠습니까?', red: 'Delete' });
  await expect(page.locator('#screen').getByRole('dialog')).toBeVisible();
  // The phone's clock stands still: the faded scrim is not taken away meanwhile.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.locator('#screen').getByRole('button', { name: '취소' }).click();
  // Confirms that the scrim is still in the document, so the tap below really is tried through it.
  await expect(page.locator('.modal-scrim')).toHaveCount(1);
  // Playwright's own click on an element waits until nothing covers it, which would hide the
  // problem. A raw mouse click at the frame's centre hits whatever is on top.
  const box = await page.locator('#app-frame').boundingBox();
  if (!box) throw new Error('The app frame is not shown.');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(() => frame.evaluate(() => (window as unknown as { tapped?: boolean }).tapped))
    .toBe(true);
  // Lets the clock run again, so the timers held by the pause can finish.
  await page.clock.resume();
});

test.describe('a double tap on a dialog’s OK', () => {
  /** Counts the clicks that reach the app's page. */
  async function countPageTaps(frame: Frame): Promise<() => Promise<number>> {
    // The counter lives on the page's window because it has to outlast this call and be read again
    // later.
    await frame.evaluate(() => {
      const page = window as unknown as { taps: number };
      page.taps = 0;
      document.addEventListener('click', () => {
        page.taps += 1;
      });
    });
    // Returns a reader rather than a number, so the test can ask for the count at several moments
    // and poll it.
    return () => frame.evaluate(() => (window as unknown as { taps: number }).taps);
  }

  // The gaps run from an immediate second tap to one of 80 ms, since the second may land while the
  // dialog is closing or after it has gone.
  for (const gap of [0, 20, 80]) {
    test(`two taps ${gap} ms apart close the dialog and leave the page beneath untouched`, async ({
      page,
    }) => {
      const frame = await openShell(page, 'en');
      const pageTaps = await countPageTaps(frame);
      await send(frame, 'alert', { msg: 'Please fill the title and Date.' });
      // Read, as a person reads it before answering: a dialog takes taps once it has settled.
      await expect(page.locator('#screen .is-settling')).toHaveCount(0);
      const ok = page.locator('#screen').getByRole('alertdialog').getByRole('button', { name: 'OK' });
      // Measured while the button exists: after the first tap it may be gone, and the later taps
      // need the same spot on the screen.
      const box = await ok.boundingBox();
      if (!box) throw new Error('The dialog has no OK button on the screen.');
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.click(x, y);
      if (gap > 0) await page.waitForTimeout(gap);
      await page.mouse.click(x, y);
      // One empty answer, so the second tap did not answer the request again.
      await expect.poll(() => answersTo(frame, 'alert')).toEqual([[]]);
      expect(await pageTaps()).toBe(0);
      // The place is the page's again once a double tap's span is over.
      await page.waitForTimeout(400);
      // The same place once more, after 400 ms; the count must now go from 0 to 1, which shows
      // that taps are not blocked for good.
      await page.mouse.click(x, y);
      await expect.poll(pageTaps).toBe(1);
    });
  }
});

test.describe('a double tap on a control that opens a sheet', () => {
  // Both gaps are short enough to count as a double tap, so the second tap arrives when the sheet
  // has only just been asked for.
  for (const gap of [80, 150]) {
    test(`two taps ${gap} ms apart open it, and the second does not back out of it`, async ({ page }) => {
      const frame = await openShell(page, 'en');
      // A control of the page that asks for a sheet, filling the page, as the date field asks for the wheel.
      await frame.evaluate(() => {
        const control = document.createElement('button');
        // The control fills the page, so the centre of the frame is sure to hit it; with the sheet
        // open, the same point lies on the dimmed area.
        control.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
        control.addEventListener('click', () => {
          // Disabling itself keeps the control from asking for a second sheet, so whatever the
          // second tap does is the shell's doing.
          control.disabled = true;
          (window as unknown as { send: (command: string, payload: unknown) => string }).send('popupBottom', {
            title: '',
            msg: 'Delete?',
            red: 'Delete',
          });
        });
        document.body.append(control);
      });
      const box = await page.locator('#app-frame').boundingBox();
      if (!box) throw new Error('The app frame is not shown.');
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.click(x, y);
      await page.waitForTimeout(gap);
      await page.mouse.click(x, y);
      // Allows time for a wrongly closed sheet to disappear; checked straight away, it could still
      // be visible on its way out.
      await page.waitForTimeout(400);
      await expect(page.locator('#screen').getByRole('dialog')).toBeVisible();
      // Backing out would have answered 1, so an empty list shows that the second tap was ignored.
      expect(await answersTo(frame, 'popupBottom')).toEqual([]);
      // Once it has settled, a tap on the dimmed area backs out as before.
      await page.mouse.click(x, y);
      await expect.poll(() => answersTo(frame, 'popupBottom')).toEqual([[1]]);
    });
  }
});

/** A 1200 × 900 picture: red on the left half, blue on the right. */
async function testPicture(page: Page): Promise<Buffer> {
  // The picture is drawn in the browser, so the tests need no image file of their own. Two plain
  // halves make it easy to see later which part a crop has kept.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#e33';
    context.fillRect(0, 0, 600, 900);
    context.fillStyle = '#33e';
    context.fillRect(600, 0, 600, 900);
    // A data URL reads "data:image/png;base64," followed by the bytes in base64; the part after
    // the comma is what Buffer decodes below.
    return canvas.toDataURL('image/png').split(',')[1] as string;
  });
  return Buffer.from(data, 'base64');
}

/**
 * Loads `address` as a picture inside the app's page: its size and whether its left and
 * right edges are red and blue, or null when it does not load.
 */
function loadInPage(frame: Frame, address: string) {
  // Runs inside the app's frame so that a relative address such as files/... resolves against the
  // page's own location, as it would for the app.
  return frame.evaluate(
    (src) =>
      new Promise<{ width: number; height: number; left: string; right: string } | null>((resolve) => {
        const image = new Image();
        image.onload = () => {
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext('2d') as CanvasRenderingContext2D;
          context.drawImage(image, 0, 0);
          // Compares red with blue at one pixel halfway down instead of asking for exact colours,
          // which JPEG compression changes slightly.
          const tone = (x: number) => {
            // getImageData gives red, green, blue and alpha; the empty place in the pattern skips
            // green.
            const [r = 0, , b = 0] = context.getImageData(x, canvas.height / 2, 1, 1).data;
            return r > b ? 'red' : 'blue';
          };
          resolve({
            width: image.naturalWidth,
            height: image.naturalHeight,
            left: tone(4),
            right: tone(canvas.width - 4),
          });
        };
        // Failure resolves to null instead of rejecting, because a picture that no longer loads is
        // a result the tests ask for.
        image.onerror = () => resolve(null);
        // The random parameter makes each address new, so a deleted picture cannot still appear
        // from the browser's image cache. It is joined with "&" if the address already has a
        // query.
        image.src = `${src}${src.includes('?') ? '&' : '?'}t=${Math.random()}`;
      }),
    address,
  );
}

/**
 * Leaves out file inputs with a capture attribute, which ask for the camera, so files go to the
 * one that chooses from the library.
 */
const libraryInput = (page: Page) => page.locator('#screen input[type=file]:not([capture])');

test.describe('photo picker', () => {
  test('crops a picture to 4:3, keeps it at most 640 wide, and its address works after a reload', async ({
    page,
  }) => {
    let frame = await openShell(page, 'en');
    await send(frame, 'pickNativeCropImage');
    const picker = page.locator('#screen').getByRole('dialog');
    // There is nothing to crop yet, so Done must not be able to answer.
    await expect(picker.getByRole('button', { name: 'Done' })).toBeDisabled();
    await libraryInput(page).setInputFiles({
      name: 'us.png',
      mimeType: 'image/png',
      buffer: await testPicture(page),
    });
    await expect(picker.locator('cropper-canvas')).toBeVisible();
    // Zooming about the centre keeps the line between the two colours in the middle, so the left
    // edge should stay red and the right one blue.
    await picker.getByRole('button', { name: 'Zoom in' }).click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect.poll(async () => (await answersTo(frame, 'pickNativeCropImage')).length).toBe(1);
    // The cast spells out the expected shape, one answer with one string, and the destructuring
    // takes that string out.
    const [[address]] = (await answersTo(frame, 'pickNativeCropImage')) as [[string]];
    // The name is made of 13 digits and six lower-case letters or digits, so the test checks its
    // form and not a fixed value.
    expect(address).toMatch(/^files\/IMAGE_\d{13}_[a-z0-9]{6}\.jpg$/);
    // 4:3 at the greatest width of 640 gives a height of 480. The edges are sampled 4 px in, at x
    // = 4 and x = 636.
    const kept = { width: 640, height: 480, left: 'red', right: 'blue' };
    expect(await loadInPage(frame, address)).toEqual(kept);

    await page.reload();
    // The reload replaced the frame, so it has to be fetched again before anything is evaluated in
    // it.
    frame = await appFrame(page);
    // The same address has to give the same picture, so it cannot depend on anything held in the
    // memory of the page that made it.
    expect(await loadInPage(frame, address)).toEqual(kept);

    await send(frame, 'deleteFile', { src: address }, false);
    // deleteFile is sent without a handler, so the log entry is the sign that the deletion is done
    // and the address can be tried again.
    await expect(logEntry(page, 'deleteFile')).toContainText('deleted IMAGE_');
    expect(await loadInPage(frame, address)).toBeNull();
  });

  // Each row pairs a file with the message it must cause. The broken picture has an image's name
  // and type but unreadable contents, so the type alone cannot decide. The largest is 21 × 1024 ×
  // 1024 = 22,020,096 bytes, over the limit of 20 MB.
  for (const [what, file, message] of [
    [
      'an empty file',
      { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
      'This file is empty',
    ],
    [
      'a text file',
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
      'This file is not a photo',
    ],
    [
      'a broken picture',
      { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not really') },
      'This file is not a photo',
    ],
    [
      'a 21 MB picture',
      { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(21 * 1024 * 1024, 1) },
      'This photo is too large (20 MB at most)',
    ],
  ] as const) {
    test(`refuses ${what} with a message and lets the user choose again`, async ({ page }) => {
      const frame = await openShell(page, 'en');
      await send(frame, 'pickNativeCropImage');
      const picker = page.locator('#screen').getByRole('dialog');
      await libraryInput(page).setInputFiles(file);
      await expect(picker.getByRole('alert')).toContainText(message);
      await expect(picker.getByRole('button', { name: 'Done' })).toBeDisabled();
      // A good picture goes through the same input right after the refusal, which shows that the
      // refusal left the picker usable.
      await libraryInput(page).setInputFiles({
        name: 'us.png',
        mimeType: 'image/png',
        buffer: await testPicture(page),
      });
      await expect(picker.getByRole('button', { name: 'Done' })).toBeEnabled();
      // The message must go once a picture is accepted, or it would speak of a file that is no
      // longer chosen.
      await expect(picker.getByRole('alert')).toHaveCount(0);
      await picker.getByRole('button', { name: 'Cancel' }).click();
      await expect(logEntry(page, 'pickNativeCropImage')).toContainText('cancelled');
      // Cancelling the picker gives no answer at all, even with a picture already chosen.
      expect(await answersTo(frame, 'pickNativeCropImage')).toEqual([]);
    });
  }

  test('Tab and Shift+Tab go round the controls shown, before and after a picture is chosen', async ({
    page,
  }) => {
    const frame = await openShell(page, 'en');
    await send(frame, 'pickNativeCropImage');
    const picker = page.locator('#screen').getByRole('dialog');
    // Names the focused control by its label, then its text, then its tag. The || operator also
    // passes over empty strings, so a control without text still gives something readable in a
    // failure.
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        return element?.getAttribute('aria-label') || element?.textContent?.trim() || element?.tagName;
      });
    // Presses the key a number of times and notes where the focus lands after each press, so a
    // whole circuit can be compared as one list.
    const round = async (key: 'Tab' | 'Shift+Tab', presses: number) => {
      const seen = [];
      for (let press = 0; press < presses; press += 1) {
        await page.keyboard.press(key);
        seen.push(await focused());
      }
      return seen;
    };
    // The picker moves the focus itself when it opens, so this waits for it; both circuits below
    // count from this button.
    await expect.poll(focused).toBe('Choose from library');
    // Done waits for a picture, and the zoom buttons with it.
    expect(await round('Tab', 2)).toEqual(['Cancel', 'Choose from library']);
    // With two controls in the circle, going backwards visits them in the same order as going
    // forwards.
    expect(await round('Shift+Tab', 2)).toEqual(['Cancel', 'Choose from library']);
    await libraryInput(page).setInputFiles({
      name: 'us.png',
      mimeType: 'image/png',
      buffer: await testPicture(page),
    });
    // Choosing a picture moves the focus on to Done, and the next circuit starts from there.
    await expect(picker.getByRole('button', { name: 'Done' })).toBeFocused();
    // Six presses starting at Done end at Done again, so the circle has exactly these six stops
    // and the focus never leaves the picker.
    expect(await round('Tab', 6)).toEqual([
      'Drag to move; scroll or pinch to zoom.',
      'Zoom out',
      'Zoom in',
      'Choose from library',
      'Cancel',
      'Done',
    ]);
  });

  test('deleteFile leaves addresses the shell did not make alone', async ({ page }) => {
    const frame = await openShell(page);
    // This address points to one of the app's own photos, not to a picture that the picker made.
    await send(frame, 'deleteFile', { src: 'photo/3.jpg' }, false);
    await expect(logEntry(page, 'deleteFile')).toContainText('not a picture of the shell: ignored');
  });
});

test.describe('a browser window without service workers', () => {
  test.use({ serviceWorkers: 'block' });

  test('a photo picked there is answered, and the user is told why it will not show', async ({ page }) => {
    const frame = await openShell(page, 'en');
    await send(frame, 'pickNativeCropImage');
    const picker = page.locator('#screen').getByRole('dialog');
    await libraryInput(page).setInputFiles({
      name: 'us.png',
      mimeType: 'image/png',
      buffer: await testPicture(page),
    });
    await picker.getByRole('button', { name: 'Done' }).click();
    // The page is answered even though the picture cannot be shown there, so it is not left
    // waiting.
    await expect.poll(async () => (await answersTo(frame, 'pickNativeCropImage')).length).toBe(1);
    const told = page.locator('#screen').getByRole('alertdialog');
    await expect(told).toContainText('The photo is kept, but this browser window cannot show it');
    // The notice has to be closed by the user and must not come back, which the count of zero
    // confirms.
    await told.getByRole('button', { name: 'OK' }).click();
    await expect(told).toHaveCount(0);
  });
});

/**
 * Three rows for the reorder list, numbered 1 to 3 by no; the answers identify them by since. The
 * third has the year 0000 and a photo address that is script, to try out values that are not
 * ordinary dates or pictures.
 */
const records = [
  {
    no: 1,
    since: '2010-03-05',
    title: 'First date',
    photo: 'photo/1.jpg',
    upcoming: '1000',
    d_date: '2012-11-29',
    fire_date: '',
  },
  {
    no: 2,
    since: '2011-07-20',
    title: 'Proposal',
    photo: 'photo/2.jpg',
    upcoming: '1',
    d_date: '2012-07-20',
    fire_date: '',
  },
  {
    no: 3,
    since: '0000-02-14',
    title: 'Valentine`s Day',
    photo: 'javascript:alert(1)',
    upcoming: 'public',
    d_date: '2013-02-14',
    fire_date: '',
  },
];

test.describe('reorder list', () => {
  test('dragging a row by its grip reorders, and Done answers the new places', async ({ page }) => {
    const frame = await openShell(page, 'en');
    await send(frame, 'popupTableEdit', records);
    const list = page.locator('#screen').getByRole('dialog');
    await expect(list.locator('.table-row')).toHaveCount(3);
    // The title and the date are separate elements with no space between them, so their texts run
    // together here.
    await expect(list.locator('.table-row').nth(2)).toContainText('Valentine`s Day2013-02-14');
    // The third record's photo address must not become an image, so its row has none.
    await expect(list.locator('.table-row').nth(2).locator('img')).toHaveCount(0);
    // Boxes are read once the sheet has slid in; the drag moves the way a finger does, giving
    // each row the list moves aside time to get there (a row still gliding takes no swap).
    await settled(page);
    // The positions are read from the laid-out list, the row's grip and the top of the first row,
    // so the drag does not rely on fixed row heights.
    const grip = await list.getByRole('button', { name: 'Move: Valentine`s Day' }).boundingBox();
    const top = await list.locator('.table-row').first().boundingBox();
    if (!grip || !top) throw new Error('the list is not laid out');
    const x = grip.x + grip.width / 2;
    const from = grip.y + grip.height / 2;
    await page.mouse.move(x, from);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) {
      // Goes in 12 equal parts from the grip's centre to 4 px below the first row's top; step 6 is
      // halfway and step 12 arrives.
      await page.mouse.move(x, from + ((top.y + 4 - from) * step) / 12);
      await settled(page);
    }
    await page.mouse.up();
    // Checked before Done, so a failed drag is reported as such and not as a wrong answer.
    await expect(list.locator('.table-row').first()).toHaveAttribute('data-since', '0000-02-14');
    await list.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => answersTo(frame, 'popupTableEdit')).toHaveLength(1);
    // The answer is a single string holding JSON, so it has to be parsed before it can be
    // compared.
    const [[answer]] = (await answersTo(frame, 'popupTableEdit')) as [[string]];
    // Moving the last row to the top changes all three places: 3 becomes 1, 1 becomes 2 and 2
    // becomes 3. That is why each record has an update.
    expect(JSON.parse(answer)).toEqual([
      { kind: 'update', since: '0000-02-14', no: 1 },
      { kind: 'update', since: '2010-03-05', no: 2 },
      { kind: 'update', since: '2011-07-20', no: 3 },
    ]);
  });

  test('the bin, a swipe and the arrow keys on a grip change the list as the answer says', async ({
    page,
  }) => {
    const frame = await openShell(page, 'en');
    await send(frame, 'popupTableEdit', records);
    const list = page.locator('#screen').getByRole('dialog');
    await list.getByRole('button', { name: 'Delete: First date' }).click();
    // The rows below close the gap after a deletion, so the next box may be read once they have
    // stopped.
    await settled(page);
    const row = await list.locator('.table-row[data-since="2011-07-20"] .table-text').boundingBox();
    if (!row) throw new Error('the list is not laid out');
    await page.mouse.move(row.x + row.width - 10, row.y + row.height / 2);
    await page.mouse.down();
    // The swipe starts 10 px inside the right edge of the text and ends 120 px beyond its left
    // edge. The ten steps give the list a run of moves to follow instead of one jump.
    await page.mouse.move(row.x - 120, row.y + row.height / 2, { steps: 10 });
    await page.mouse.up();
    await expect(list.locator('.table-row')).toHaveCount(1);
    await list.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => answersTo(frame, 'popupTableEdit')).toHaveLength(1);
    const [[answer]] = (await answersTo(frame, 'popupTableEdit')) as [[string]];
    // The two deletions come first, in the order they were made and without a place. The remaining
    // row then moves from 3 to 1.
    expect(JSON.parse(answer)).toEqual([
      { kind: 'delete', since: '2010-03-05' },
      { kind: 'delete', since: '2011-07-20' },
      { kind: 'update', since: '0000-02-14', no: 1 },
    ]);
  });

  test('the arrow keys on a grip move its row', async ({ page }) => {
    const frame = await openShell(page, 'en');
    await send(frame, 'popupTableEdit', records);
    const list = page.locator('#screen').getByRole('dialog');
    await list.getByRole('button', { name: 'Move: First date' }).focus();
    await page.keyboard.press('ArrowDown');
    // The focus has to travel with the moved row, or a second arrow press would act on something
    // else.
    await expect(list.getByRole('button', { name: 'Move: First date' })).toBeFocused();
    await list.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => answersTo(frame, 'popupTableEdit')).toHaveLength(1);
    const [[answer]] = (await answersTo(frame, 'popupTableEdit')) as [[string]];
    // The first two rows changed places. The third stayed at 3, and a row that keeps its place is
    // left out of the answer.
    expect(JSON.parse(answer)).toEqual([
      { kind: 'update', since: '2011-07-20', no: 1 },
      { kind: 'update', since: '2010-03-05', no: 2 },
    ]);
  });

  // Both endings must look the same to the page: one answer without a value, meaning that there is
  // nothing to change.
  for (const [how, button] of [
    ['Done with nothing changed', 'Done'],
    ['Cancel after a deletion', 'Cancel'],
  ] as const) {
    test(`${how} answers with no value`, async ({ page }) => {
      const frame = await openShell(page, 'en');
      await send(frame, 'popupTableEdit', records);
      const list = page.locator('#screen').getByRole('dialog');
      // Deleting a row first shows that Cancel throws the change away and does not report it.
      if (button === 'Cancel') await list.getByRole('button', { name: 'Delete: Proposal' }).click();
      await list.getByRole('button', { name: button, exact: true }).click();
      await expect.poll(() => answersTo(frame, 'popupTableEdit')).toEqual([[]]);
    });
  }
});

test('cancelNotify forgets a reminder and answers', async ({ page }) => {
  const frame = await openShell(page);
  // A week after the phone's clock, so the reminder is still to come when it is cancelled. The
  // same text later serves to find it again.
  const fire = '2024-05-08-10-03-05';
  await send(frame, 'setNotify', [
    { since: '2010-03-05', d_date: '2024-05-15', kind: 'register', fire_date: fire, msg: '"Us"' },
  ]);
  // The answer shows that the reminder has been taken in; cancelling before that could find
  // nothing to cancel.
  await expect.poll(() => answersTo(frame, 'setNotify')).toEqual([[]]);
  // The request names the reminder by its fire_date alone, so this must be the same text that was
  // given to setNotify.
  await send(frame, 'cancelNotify', [{ fire_date: fire }]);
  await expect.poll(() => answersTo(frame, 'cancelNotify')).toEqual([[]]);
  await expect(logEntry(page, 'cancelNotify')).toContainText(`cancelled ${fire}`);
});
