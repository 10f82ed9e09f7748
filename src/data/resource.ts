/**
 * Reading the text resources that lie beside the main page (`lumivane.sql`,
 * `dbscript.sql`), with the two-second limit after which a read counts as failed.
 */
import { log } from '../core/log';

/** Database kinds that read through the local resource reader; the app uses no other. */
export type DatabaseKind = 'native' | 'local';

/**
 * Reads a text at an address; rejects on any failure. `signal` aborts it when
 * the time limit has passed.
 */
export type ResourceReader = (address: string, signal: AbortSignal) => Promise<string>;

/** How long a read may take before it counts as failed. */
export const RESOURCE_TIME_LIMIT_MS = 2000;

/**
 * The address of a resource. A name that holds a '/' is joined to the base; any
 * other name stays as it is, so that it is read beside the main page.
 *
 * @example resourceAddress('http://host', 'sql/skin.sql') // 'http://host/sql/skin.sql'
 * @example resourceAddress('http://host', '/skin.sql') // 'http://host/skin.sql'
 * @example resourceAddress('http://host', 'lumivane.sql') // 'lumivane.sql'
 */
export function resourceAddress(base: string, name: string): string {
  if (!name.includes('/')) return name;
  const separator = base === '' || name.startsWith('/') ? '' : '/';
  return `${base}${separator}${name}`;
}

/**
 * Reads a resource as text: the text, or undefined when the reader failed or did
 * not answer within the time limit.
 *
 * @example await readResource(read, g_domain, 'lumivane.sql') // the statement file, or undefined
 */
export async function readResource(
  read: ResourceReader,
  base: string,
  name: string,
  limitMs = RESOURCE_TIME_LIMIT_MS,
): Promise<string | undefined> {
  const control = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      control.abort();
      resolve(undefined);
    }, limitMs);
  });
  const reading = read(resourceAddress(base, name), control.signal).then(
    (text): string | undefined => text,
    (error: unknown) => {
      if (!control.signal.aborted) log.error(`Could not read ${name}:`, error);
      return undefined;
    },
  );
  try {
    return await Promise.race([reading, timeLimit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A reader that starts reading `addresses` at once and answers the first read
 * of each from that early start, so that a file asked for later in a chain of
 * steps is on its way from the outset. Every other read goes to `read`. The
 * abort of a read served early aborts the early read.
 *
 * @example
 * const read = prefetchingReader(pageResourceReader, ['lumivane.sql']);
 * // … later, the statement file has been coming all along:
 * await readResource(read, '', 'lumivane.sql');
 */
export function prefetchingReader(read: ResourceReader, addresses: readonly string[]): ResourceReader {
  const early = new Map<string, { text: Promise<string>; control: AbortController }>();
  for (const address of addresses) {
    const control = new AbortController();
    const text = read(address, control.signal);
    // A failure is told to the read that takes this text; one that nobody takes goes unheard.
    text.catch(() => {});
    early.set(address, { text, control });
  }
  return (address, signal) => {
    const started = early.get(address);
    if (started === undefined) return read(address, signal);
    early.delete(address);
    if (signal.aborted) started.control.abort();
    else signal.addEventListener('abort', () => started.control.abort(), { once: true });
    return started.text;
  };
}

/**
 * Reads a resource and calls `success` with its text or `failure` with nothing.
 * `data` is request data, which no resource of this app takes.
 */
export function fopen_async(
  read: ResourceReader,
  base: string,
  name: string,
  _data: unknown,
  _kind: DatabaseKind,
  success: (text: string) => void,
  failure: () => void,
): void {
  void readResource(read, base, name).then((text) => (text === undefined ? failure() : success(text)));
}
