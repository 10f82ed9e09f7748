// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { createMapping } from './mapping';
import { readSkinMarkup, showMarkup } from './skin-dom';
import { SkinRegistry } from './skin-registry';

test('a skin read from the hidden holder keeps its markers and placeholders, and renders into a target', () => {
  document.body.innerHTML = [
    '<div id="skin" style="display:none">',
    '<div data-skin="calendar"><!--{-->',
    '<table><tbody>',
    '<!--{ for-->',
    '<tr><td style="#{style}">#{day}</td></tr>',
    '<!--} for-->',
    '</tbody></table>',
    '<!--}-->',
    '</div></div>',
    '<div id="slot"></div>',
  ].join('\n');

  const markup = readSkinMarkup(document, 'calendar');
  expect(markup).toContain('<!--{ for-->');
  expect(readSkinMarkup(document, 'layout')).toBe('');

  const mapping = createMapping({ registry: new SkinRegistry() });
  mapping.getSkin('calendar', markup, () => {});
  let html = '';
  mapping.mapping_list(
    'calendar',
    [
      { day: 1, style: 'color:red' },
      { day: '<b>2</b>', style: '' },
    ],
    (out) => {
      html = out ?? '';
    },
  );
  const slot = document.getElementById('slot') as HTMLElement;
  expect(showMarkup(slot, html)).toBe(true);
  const cells = Array.from(slot.querySelectorAll('td'));
  expect(cells.map((cell) => cell.textContent)).toEqual(['1', '<b>2</b>']);
  expect(cells[0]?.getAttribute('style')).toBe('color:red');
  expect(slot.querySelector('b')).toBeNull();
});
