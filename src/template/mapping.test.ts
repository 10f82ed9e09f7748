import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ExpressionError, SkinError } from './errors';
import { createMapping } from './mapping';
import { SkinRegistry } from './skin-registry';

const SKIN = '<!--{-->\n<p>#{n}</p>\n<!--}-->\n';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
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

  test.each([
    ['a skin never compiled', undefined],
    ['a skin without blocks', '<p>#{n}</p>\n'],
  ])('%s fails the request with a SkinError and the queue goes on', (_, text) => {
    const mapping = createMapping({ registry: new SkinRegistry() });
    if (text !== undefined) mapping.getSkin('a', text, () => {});
    mapping.getSkin('s', SKIN, () => {});
    const failed = vi.fn();
    const done = vi.fn();
    mapping.mapping_list('a', { n: 1 }, done, failed);
    mapping.mapping_list('s', { n: 2 }, done);
    expect(failed).toHaveBeenCalledWith(expect.any(SkinError));
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith('\n<p>2</p>', { n: 2 });
    expect(mapping.request_stack).toEqual([]);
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

  test('without a text it completes for a compiled skin and reports one that is not', () => {
    const mapping = createMapping({ registry: new SkinRegistry() });
    mapping.getSkin('s', SKIN, () => {});
    const completion = vi.fn();
    const failed = vi.fn();
    mapping.getSkin('s', undefined, completion, failed);
    mapping.getSkin('never', undefined, completion, failed);
    expect(completion).toHaveBeenCalledOnce();
    expect(failed).toHaveBeenCalledWith(expect.any(SkinError));
  });
});
