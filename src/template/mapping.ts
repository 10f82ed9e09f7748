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

/** Receives the finished markup (nothing for a hidden request) and a flat copy of the record's simple members. */
export type RenderCompletion = (markup: string | undefined, flat: FlatRecord) => void;

export type FlatRecord = Record<string, string | number | boolean>;

export interface RenderRequest {
  readonly name: string;
  readonly record: unknown;
  readonly completion: RenderCompletion;
  readonly onError: ((error: unknown) => void) | undefined;
}

export interface MappingOptions {
  readonly registry?: SkinRegistry;
  readonly globals?: GlobalTable;
}

/**
 * The skin renderer: compiles skins into the registry and renders them on
 * request, one request at a time in arrival order.
 *
 * @example
 * Mapping.getSkin('calendar', markup, () => {});
 * Mapping.mapping_list('calendar', month, (html) => { slot.innerHTML = html ?? ''; });
 */
export function createMapping(options: MappingOptions = {}) {
  const registry = () => options.registry ?? g_skin;
  const compileOptions = options.globals ? { globals: options.globals } : {};

  /** Requests in arrival order; the head is being served. */
  const request_stack: RenderRequest[] = [];

  /**
   * With a text, compiles it under the name (whatever state that skin is in),
   * then calls `completion`. Without, calls `completion` when the skin is
   * compiled and `onError` when it is not: skins are compiled from the page's
   * markup, never read from files.
   */
  function getSkin(
    name: string,
    text: string | undefined,
    completion: () => void,
    onError: (error: unknown) => void = reportError,
  ): void {
    if (text !== undefined) {
      compileSkin(registry().entry(name), text, compileOptions);
      completion();
    } else if (isCompiled(registry().get(name))) {
      completion();
    } else {
      onError(new SkinError(`Skin "${name}" is not compiled`));
    }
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
    const request: RenderRequest = { name, record, completion, onError };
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
      fail(request, new SkinError(`Skin "${request.name}" has no blocks to render`));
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
