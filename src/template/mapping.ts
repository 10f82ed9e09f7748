import { exec_ifelse, exec_ifelseEx } from './conditions';
import { SkinError } from './errors';
import type { GlobalTable } from './globals';
import { templateWarning } from './host';
import { exec_calculate } from './markup-expressions';
import { compileSkin } from './skin-compile';
import { g_skin, isCompiled, type SkinRegistry } from './skin-registry';
import { tree2html } from './skin-render';
import { renderSkin } from './skin-run';
import { skin2tree } from './skin-tree';

/** Reads a text file beside the pages; `undefined` when it can't be read. */
export type ReadResource = (path: string, done: (text: string | undefined) => void) => void;

/** Receives the finished markup (nothing for a hidden request) and a flat copy of the record's simple members. */
export type RenderCompletion = (markup: string | undefined, flat: FlatRecord) => void;

export type FlatRecord = Record<string, string | number | boolean>;

export interface RenderRequest {
  readonly name: string;
  readonly record: unknown;
  readonly completion: RenderCompletion;
  readonly onError: ((error: unknown) => void) | undefined;
  /** The skin's file has been read once for this request. */
  loaded: boolean;
}

export interface MappingOptions {
  readonly registry?: SkinRegistry;
  readonly globals?: GlobalTable;
  /** The resource reader for skin files (only used for a skin that isn't compiled when it is rendered). */
  readonly readResource?: ReadResource;
  /** The folder of skin files. */
  readonly skinFolder?: string;
  /** The statement-file parser, for skins with embedded statements. */
  readonly parseStatements?: (text: string) => void;
}

const LOADING_RETRY_MS = 200;

/**
 * The skin renderer: compiles skins into the registry and renders them on
 * request, one request at a time in arrival order.
 *
 * @example
 * Mapping.getSkin('calendar', markup, () => {});
 * Mapping.mapping_list('calendar', month, (html) => { slot.innerHTML = html ?? ''; });
 */
export function createMapping(initial: MappingOptions = {}) {
  let options: MappingOptions = initial;
  const registry = () => options.registry ?? g_skin;
  const compileOptions = () => ({
    ...(options.globals ? { globals: options.globals } : {}),
    ...(options.parseStatements ? { parseStatements: options.parseStatements } : {}),
  });

  /** Requests in arrival order; the head is being served. */
  const request_stack: RenderRequest[] = [];

  /**
   * With a text, compiles it under the name, then calls `completion`.
   * Without, makes sure the skin is compiled, reading its file if need be.
   */
  function getSkin(
    name: string,
    text: string | undefined,
    completion: () => void,
    onError: (error: unknown) => void = reportError,
  ): void {
    if (text !== undefined) {
      compileSkin(registry().entry(name), text, compileOptions());
      completion();
      return;
    }
    const entry = registry().get(name);
    if (isCompiled(entry)) {
      completion();
    } else if (entry?.bLoading) {
      setTimeout(() => getSkin(name, undefined, completion, onError), LOADING_RETRY_MS);
    } else {
      readSkinFile(name, completion, onError);
    }
  }

  function readSkinFile(name: string, completion: () => void, onError: (error: unknown) => void): void {
    const entry = registry().entry(name);
    const read = options.readResource;
    if (!read) {
      onError(new SkinError(`Skin "${name}" is not compiled and no skin reader is registered`));
      return;
    }
    entry.bLoading = true;
    const folder = options.skinFolder ? `${options.skinFolder}/` : '';
    const failed = (why: string) => {
      entry.bLoading = false;
      onError(new SkinError(why));
    };
    const compile = (text: string) => {
      compileSkin(entry, text, compileOptions());
      completion();
    };
    const path = `${folder}${name}.htm`;
    read(path, (text) => {
      if (text === undefined) return failed(`Can't read the skin file ${path}`);
      if (text.includes('\n') || !text.includes('.htm')) return compile(text);
      // A one-line file naming another file: only a file of the same folder may be named.
      const other = text.trim();
      if (!/^[\w.-]+$/.test(other))
        return failed(`The skin file ${path} names "${other}", not a file of its folder`);
      read(`${folder}${other}`, (redirected) =>
        redirected === undefined ? failed(`Can't read the skin file ${folder}${other}`) : compile(redirected),
      );
    });
  }

  /**
   * Renders the named skin from the record and calls `completion` with the
   * markup. Requests wait their turn; a failed rendering calls `onError`
   * (or logs) instead of the completion, and the next request goes on.
   */
  function mapping_list(
    name: string,
    record: unknown,
    completion: RenderCompletion,
    onError?: (error: unknown) => void,
  ): void {
    const request: RenderRequest = { name, record, completion, onError, loaded: false };
    request_stack.push(request);
    if (request_stack.length === 1) serve(request);
  }

  function serve(request: RenderRequest): void {
    if (isHidden(request.record)) {
      finish();
      request.completion(undefined, flatCopy(request.record));
      return;
    }
    const skins = registry();
    if (!skins.bLoaded) skins.init();
    const entry = skins.get(request.name);
    if (!entry || !isCompiled(entry)) {
      if (request.loaded) {
        fail(request, new SkinError(`Skin "${request.name}" has no blocks to render`));
        return;
      }
      request.loaded = true;
      getSkin(
        request.name,
        undefined,
        () => serve(request),
        (error) => fail(request, error),
      );
      return;
    }
    let markup: string;
    try {
      markup = renderSkin(entry, request.record);
    } catch (error) {
      fail(request, error);
      return;
    }
    // The next request starts before this completion runs, as the queue has always done.
    finish();
    request.completion(markup, flatCopy(request.record));
  }

  function finish(): void {
    request_stack.shift();
    const next = request_stack[0];
    if (next) serve(next);
  }

  function fail(request: RenderRequest, error: unknown): void {
    finish();
    (request.onError ?? reportError)(error);
  }

  return {
    request_stack,
    getSkin,
    mapping_list,
    skin2tree,
    tree2html,
    exec_ifelse,
    exec_ifelseEx,
    exec_calculate,
    /** Sets the reader, folder, statement parser, registry or globals (the page does this at start-up). */
    configure(changes: MappingOptions): void {
      options = { ...options, ...changes };
    },
  };
}

export type MappingApi = ReturnType<typeof createMapping>;

/** The page's one skin renderer, on `g_skin` and `TemplateGlobals`. */
export const Mapping: MappingApi = createMapping();

function reportError(error: unknown): void {
  templateWarning(`Skin rendering failed: ${error instanceof Error ? error.message : String(error)}`);
}

function isHidden(record: unknown): boolean {
  return typeof record === 'object' && record !== null && Object.hasOwn(record, 'u_hidden')
    ? Boolean((record as { u_hidden?: unknown }).u_hidden)
    : false;
}

function flatCopy(record: unknown): FlatRecord {
  const flat: FlatRecord = {};
  if (typeof record !== 'object' || record === null) return flat;
  for (const name of Object.keys(record)) {
    const value: unknown = (record as Record<string, unknown>)[name];
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      flat[name] = value;
  }
  return flat;
}
