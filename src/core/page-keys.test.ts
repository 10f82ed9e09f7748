// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { DELETE_KEY } from './digit-entry';
import { arrowStep, listenToKeys, padKey } from './page-keys';

describe('what a key means', () => {
  test.each([
    { key: '0', code: 'Digit0', shiftKey: false, pad: 0, step: undefined },
    { key: '9', code: 'Digit9', shiftKey: false, pad: 9, step: undefined },
    // A layout that types digits with Shift still gives the digit as its key.
    { key: '4', code: 'Quote', shiftKey: true, pad: 4, step: undefined },
    { key: '7', code: 'Numpad7', shiftKey: false, pad: 7, step: undefined },
    // The numpad with Num Lock off names a page key, but stays a digit on a pad.
    { key: 'End', code: 'Numpad1', shiftKey: false, pad: 1, step: undefined },
    { key: '+', code: 'NumpadAdd', shiftKey: false, pad: undefined, step: undefined },
    { key: 'Backspace', code: 'Backspace', shiftKey: false, pad: DELETE_KEY, step: undefined },
    { key: 'Delete', code: 'Delete', shiftKey: false, pad: undefined, step: undefined },
    { key: '$', code: 'Digit4', shiftKey: true, pad: undefined, step: undefined },
    { key: 'ArrowLeft', code: 'ArrowLeft', shiftKey: false, pad: undefined, step: -1 },
    { key: 'ArrowRight', code: 'ArrowRight', shiftKey: false, pad: undefined, step: 1 },
    { key: 'ArrowRight', code: 'ArrowRight', shiftKey: true, pad: undefined, step: undefined },
    { key: 'ArrowUp', code: 'ArrowUp', shiftKey: false, pad: undefined, step: undefined },
  ])('$key ($code, Shift $shiftKey): pad key $pad, page step $step', ({ pad, step, ...key }) => {
    expect(padKey(key)).toBe(pad);
    expect(arrowStep(key)).toBe(step);
  });
});

describe('listening to the keys of a page', () => {
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.replaceChildren();
  });

  /** Presses `key` on `target` and answers what reached the page and whether the browser's own action was kept. */
  function press(target: Element, key: string, modifiers: KeyboardEventInit = {}, active = true) {
    const typed: number[] = [];
    stop = listenToKeys(
      document,
      padKey,
      () => active,
      (value) => typed.push(value),
    );
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...modifiers });
    target.dispatchEvent(event);
    stop();
    return { typed, prevented: event.defaultPrevented };
  }

  test.each([
    { what: 'a digit on the page', modifiers: {}, typed: [7], prevented: true },
    { what: 'with Ctrl', modifiers: { ctrlKey: true }, typed: [], prevented: false },
    { what: 'with Alt', modifiers: { altKey: true }, typed: [], prevented: false },
    { what: 'with Meta', modifiers: { metaKey: true }, typed: [], prevented: false },
  ])('$what', ({ modifiers, typed, prevented }) => {
    const button = document.body.appendChild(document.createElement('button'));
    expect(press(button, '7', modifiers)).toEqual({ typed, prevented });
  });

  test.each([
    '<input>',
    '<textarea></textarea>',
    '<div contenteditable="true"><b>x</b></div>',
    '<dialog open><button>OK</button></dialog>',
  ])('keys typed into %s are left to it', (markup) => {
    document.body.innerHTML = markup;
    const target = document.body.querySelector('input, textarea, b, dialog button');
    expect(target).not.toBeNull();
    expect(press(target as Element, 'Backspace')).toEqual({ typed: [], prevented: false });
  });

  test('while the page is elsewhere a key is left alone', () => {
    expect(press(document.body, '3', {}, false)).toEqual({ typed: [], prevented: false });
  });

  test.each([
    { markup: '<button>5</button>', key: 'Enter', typed: [] },
    { markup: '<button>5</button>', key: ' ', typed: [] },
    { markup: '<a href="#x">x</a>', key: 'Enter', typed: [] },
    { markup: '<div role="button">x</div>', key: ' ', typed: [] },
    { markup: '<h1 tabindex="-1">x</h1>', key: 'Enter', typed: ['Enter'] },
  ])('$key on $markup: pressed by the page, $typed', ({ markup, key, typed }) => {
    document.body.innerHTML = markup;
    const seen: string[] = [];
    stop = listenToKeys(
      document,
      (event) => event.key,
      () => true,
      (value) => seen.push(value),
    );
    (document.body.firstElementChild as Element).dispatchEvent(
      new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
    );
    expect(seen).toEqual(typed);
  });
});
