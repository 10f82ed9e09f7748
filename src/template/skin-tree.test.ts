import { describe, expect, test } from 'vitest';
import { compileSkin } from './skin-compile';
import { emptySkinEntry, isCompiled } from './skin-registry';
import { isBlock, type SkinNode, skin2tree } from './skin-tree';

/** A tree written compactly: texts as strings, blocks as { "for desc": [...] }. */
type Shape = string | { [marker: string]: Shape[] };

function shapeOf(node: SkinNode): Shape[] {
  return node.pieces.map((piece) =>
    isBlock(piece)
      ? { [[piece.type ?? '-', piece.v].filter(Boolean).join(' ')]: shapeOf(piece) }
      : piece.source,
  );
}

function tree(text: string): { shape: Shape[]; rest: string } {
  const root: SkinNode = { pieces: [] };
  const rest = skin2tree(text, root);
  return { shape: shapeOf(root), rest };
}

describe('skin2tree', () => {
  test.each<[string, string, Shape[]]>([
    ['a block without keyword', 'a\n<!--{-->\nb\n<!--}-->\nc', ['a', { '-': ['\nb'] }, '\nc']],
    [
      'a for block',
      '<ul>\n\t<!--{ for-->\n\t<li>#{x}</li>\n\t<!--} for-->\n</ul>',
      ['<ul>\n', { for: ['\n\t<li>#{x}</li>\n'] }, '\n</ul>'],
    ],
    [
      'a for block with a name',
      'x\n<!--{ for desc-->\ny\n<!--} for desc-->\nz',
      ['x', { 'for desc': ['\ny'] }, '\nz'],
    ],
    [
      'using with a name',
      '<!--{ using info-->\n#{a}\n<!--} using-->\n',
      ['', { 'using info': ['\n#{a}'] }, '\n'],
    ],
    [
      'names lose "*" and the first "list."',
      '<!--{ for *list.items, more-->\n.\n<!--}-->',
      ['', { 'for items, more': ['\n.'] }, ''],
    ],
    [
      '"for" or "using", whichever stands first',
      '<!--{ using format-->\n.\n<!--}-->',
      ['', { 'using format': ['\n.'] }, ''],
    ],
    [
      'nested blocks',
      '<!--{-->\n<!--{ for-->\n#{x}\n<!--} for-->\n<!--}-->\nend',
      ['', { '-': ['', { for: ['\n#{x}'] }, ''] }, '\nend'],
    ],
    [
      'a close marker in any letter case',
      '<!--{ for-->\n.\n<!--} FOR list-->\n!',
      ['', { for: ['\n.'] }, '\n!'],
    ],
    [
      'conditional markers are not block markers',
      '<!--{-->\n<!--if(1) {-->a<!--} else {-->b<!--} endif-->\n<!--}-->',
      ['', { '-': ['\n<!--if(1) {-->a<!--} else {-->b<!--} endif-->'] }, ''],
    ],
    [
      'the rest of a marker line is never kept',
      'a\n<!--{ for--> ignored\nb\n<!--}--> gone\nc',
      ['a', { for: ['\nb'] }, '\nc'],
    ],
    ['an open marker without a close marker is text', 'a\n<!--{ for-->\nb', ['a\n<!--{ for-->\nb']],
  ])('%s', (_, text, shape) => {
    expect(tree(text).shape).toEqual(shape);
  });

  test('a close marker at the top level ends the tree there', () => {
    expect(tree('a\n<!--}-->\nlost').shape).toEqual(['a']);
  });
});

describe('compileSkin', () => {
  test('the root starts with the style section and drops the text after the last block', () => {
    const entry = emptySkinEntry();
    compileSkin(entry, '<style>\n.a{}\n</style>\nheader\n<!--{-->\nbody\n<!--}-->\nfooter');
    expect(entry.style).toBe('<style>\n.a{}\n</style>');
    expect(shapeOf(entry)).toEqual(['<style>\n.a{}\n</style>\n', { '-': ['\nbody'] }]);
  });

  test('a skin without any block marker never counts as compiled', () => {
    const entry = emptySkinEntry();
    compileSkin(entry, '<p>#{x}</p>\n<!--if(1) {-->y<!--} endif-->');
    expect(entry.pieces).toEqual([]);
    expect(isCompiled(entry)).toBe(false);
  });

  test('a script section never reaches the tree', () => {
    const entry = emptySkinEntry();
    compileSkin(entry, '<!--{-->\n<script>alert(1)</script>ok\n<!--}-->');
    expect(shapeOf(entry)).toEqual(['', { '-': ['\nok'] }]);
  });
});
