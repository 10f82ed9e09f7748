import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ExpressionError, SkinError } from './errors';
import { createMapping, type ReadResource } from './mapping';
import { SkinRegistry } from './skin-registry';

const SKIN = '<!--{-->\n<p>#{n}</p>\n<!--}-->\n';

/** A skin reader whose reads complete only when the test says so. */
function slowReader(files: Record<string, string>) {
  const pending: (() => void)[] = [];
  const paths: string[] = [];
  const read: ReadResource = (path, done) => {
    paths.push(path);
    pending.push(() => done(files[path]));
  };
  return { read, paths, finishNext: () => pending.shift()?.() };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('mapping_list', () => {
  test('renders a compiled skin and hands over a flat copy of the simple members', () => {
    const mapping = createMapping({ registry: new SkinRegistry() });
    mapping.getSkin('s', SKIN, () => {});
    const completion = vi.fn();
    mapping.mapping_list('s', { n: 1, t: 'x', f: false, list: [1], rec: {} }, completion);
    expect(completion).toHaveBeenCalledWith('\n<p>1</p>', { n: 1, t: 'x', f: false });
    expect(mapping.request_stack).toEqual([]);
  });

  test('a hidden record is served without rendering', () => {
    const registry = new SkinRegistry();
    const mapping = createMapping({ registry });
    const completion = vi.fn();
    mapping.mapping_list('never-compiled', { u_hidden: true, n: 2 }, completion);
    expect(completion).toHaveBeenCalledWith(undefined, { u_hidden: true, n: 2 });
    expect(registry.bLoaded).toBe(false);
  });

  test('the first request prepares the registry', () => {
    const registry = new SkinRegistry();
    const mapping = createMapping({ registry });
    mapping.getSkin('s', SKIN, () => {});
    mapping.mapping_list('s', {}, () => {});
    expect(registry.bLoaded).toBe(true);
  });

  test('requests made while a skin file is read are served after it, in order', () => {
    const reader = slowReader({ 'skins/late.htm': '<!--{-->\n[#{n}]\n<!--}-->\n' });
    const mapping = createMapping({
      registry: new SkinRegistry(),
      readResource: reader.read,
      skinFolder: 'skins',
    });
    mapping.getSkin('s', SKIN, () => {});
    const order: string[] = [];
    mapping.mapping_list('late', { n: 1 }, (html) => order.push(`late ${html}`));
    mapping.mapping_list('s', { n: 2 }, (html) => order.push(`s ${html}`));
    mapping.mapping_list('late', { n: 3 }, (html) => order.push(`late ${html}`));
    expect(order).toEqual([]);
    expect(mapping.request_stack).toHaveLength(3);

    reader.finishNext();
    // Each request starts the next one before its own completion runs.
    expect(order).toEqual(['late \n[3]', 's \n<p>2</p>', 'late \n[1]']);
    expect(reader.paths).toEqual(['skins/late.htm']);
    expect(mapping.request_stack).toEqual([]);
  });

  test('a one-line file that names another file of the folder is read instead', () => {
    const files: Record<string, string> = { 'k/a.htm': 'b.htm', 'k/b.htm': SKIN };
    const mapping = createMapping({
      registry: new SkinRegistry(),
      skinFolder: 'k',
      readResource: (path, done) => done(files[path]),
    });
    const completion = vi.fn();
    mapping.mapping_list('a', { n: 5 }, completion);
    expect(completion).toHaveBeenCalledWith('\n<p>5</p>', { n: 5 });
  });

  test.each([
    ['a file that cannot be read', {}],
    ['a file naming a file outside its folder', { 'k/a.htm': '../secret.htm' }],
    ['a file without blocks', { 'k/a.htm': '<p>#{n}</p>\n' }],
  ])('%s fails the request with a SkinError and the queue goes on', (_, files: Record<string, string>) => {
    const mapping = createMapping({
      registry: new SkinRegistry(),
      skinFolder: 'k',
      readResource: (path, done) => done(files[path]),
    });
    mapping.getSkin('s', SKIN, () => {});
    const failed = vi.fn();
    const done = vi.fn();
    mapping.mapping_list('a', { n: 1 }, done, failed);
    mapping.mapping_list('s', { n: 2 }, done);
    expect(failed).toHaveBeenCalledWith(expect.any(SkinError));
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith('\n<p>2</p>', { n: 2 });
  });

  test('a rendering error calls no completion, reaches onError and lets the next request run', () => {
    const mapping = createMapping({ registry: new SkinRegistry() });
    mapping.getSkin('bad', '<!--{-->\n{{1 +}}\n<!--}-->\n', () => {});
    mapping.getSkin('s', SKIN, () => {});
    const failed = vi.fn();
    const done = vi.fn();
    mapping.mapping_list('bad', {}, done, failed);
    mapping.mapping_list('s', { n: 3 }, done);
    expect(failed).toHaveBeenCalledWith(expect.any(ExpressionError));
    expect(done).toHaveBeenCalledOnce();
    expect(mapping.request_stack).toEqual([]);
  });
});

describe('getSkin', () => {
  test('while a skin file is read, a request without text retries every 200 ms until it is compiled', () => {
    vi.useFakeTimers();
    const reader = slowReader({ 'w.htm': SKIN });
    const mapping = createMapping({ registry: new SkinRegistry(), readResource: reader.read });
    const first = vi.fn();
    const second = vi.fn();
    mapping.getSkin('w', undefined, first);
    mapping.getSkin('w', undefined, second);
    vi.advanceTimersByTime(400);
    expect(second).not.toHaveBeenCalled();
    reader.finishNext();
    expect(first).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(199);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(second).toHaveBeenCalledOnce();
    expect(reader.paths).toEqual(['w.htm']);
  });

  test('with a text it compiles even an already compiled skin, which the caller empties first', () => {
    const registry = new SkinRegistry();
    const mapping = createMapping({ registry });
    mapping.getSkin('s', SKIN, () => {});
    registry.reset('s');
    mapping.getSkin('s', '<!--{-->\nnew #{n}\n<!--}-->\n', () => {});
    const completion = vi.fn();
    mapping.mapping_list('s', { n: 1 }, completion);
    expect(completion).toHaveBeenCalledWith('\nnew 1', { n: 1 });
  });
});
