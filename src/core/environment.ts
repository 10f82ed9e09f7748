/**
 * The environment a page runs in: the parameters that the shell reports when a
 * page loads, the kind of phone, the page address and the resource base.
 *
 * The parsing here is pure; `src/core/page-environment.ts` reads the inputs off
 * the browser.
 */
import { log } from './log';

/** The shell's parameters, with the defaults applied. */
export interface ShellParameters {
  /** The app's version as the shell reports it. */
  readonly app_ver: string;
  /** Device identifier; kept, read by nothing. */
  readonly uuid: string;
  /** Connection kind, such as "wifi" or "mobile". */
  readonly network: string;
  /** True exactly when `network` is "wifi" or "mobile". */
  readonly online: boolean;
  /** Platform level of the phone's system. */
  readonly sdk: number;
  /** Not 0 when the page runs inside the shell (a shell reports 1). */
  readonly hybrid: number;
  /** 1 when the advertising banner is shown under the page. */
  readonly ad: number;
  /** Page width in pixels. */
  readonly w: number;
  /** Page height in pixels. */
  readonly h: number;
  /** Every other parameter, under its own name; a piece without '=' has no value. */
  readonly extra: Readonly<Record<string, string | undefined>>;
}

/** The kind of phone, from the agent text. */
export interface PlatformFlags {
  /** The agent names an iPhone, an iPad or Android. */
  readonly g_mobile: boolean;
  readonly g_android: boolean;
  /** A phone that is not Android. */
  readonly g_apple: boolean;
}

const DEFAULT_WIDTH = 320;
const DEFAULT_SDK = 8;

/**
 * Undoes percent-escapes: `%uXXXX` as a UTF-16 unit, runs of `%XX` as UTF-8
 * (bytes that are not UTF-8 as single characters), anything malformed left as
 * it stands. A '+' stays a '+'.
 *
 * @example decodeEscapes('a%20b%ED%95%9C+%u00e9') // 'a b한+é'
 */
export function decodeEscapes(text: string): string {
  return text
    .replace(/%u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)))
    .replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run.replace(/%([0-9a-fA-F]{2})/g, (_, hex: string) =>
          String.fromCharCode(Number.parseInt(hex, 16)),
        );
      }
    });
}

/**
 * The name=value pairs after the first '?' of an environment text. Only '&'
 * ends a value, so an anchor behind the last parameter belongs to it; a value
 * ends at a second '='.
 *
 * @example parseParameters('ua?a=1=2&=x&b&a=3#home') // { a: '3#home', b: undefined }
 */
export function parseParameters(text: string): Map<string, string | undefined> {
  const parameters = new Map<string, string | undefined>();
  const decoded = decodeEscapes(text);
  const question = decoded.indexOf('?');
  if (question < 0) return parameters;
  for (const piece of decoded.slice(question + 1).split('&')) {
    const [name = '', value] = piece.split('=');
    if (name !== '') parameters.set(name, value);
  }
  return parameters;
}

/**
 * `g_hybrid`: inside the shell whenever `hybrid` is not 0, the same reading the banner rule
 * gives it, so that a shell reporting 2 is not taken for a desktop browser.
 *
 * @example insideShell(parseEnvironment('…?hybrid=2', 480)) // true
 */
export function insideShell(hw: Pick<ShellParameters, 'hybrid'>): boolean {
  return hw.hybrid !== 0;
}

/** The leading integer of a text, as `parseInt` reads it; NaN when there is none. */
function leadingInteger(value: string | undefined): number {
  return value === undefined ? Number.NaN : Number.parseInt(value, 10);
}

const KNOWN = new Set(['app_ver', 'uuid', 'network', 'sdk', 'hybrid', 'ad', 'w', 'h']);

/**
 * Builds `hw` from an environment text.
 *
 * @param visibleHeight the page height to use when the text gives none
 * @example parseEnvironment('Mozilla/5.0', 600).ad // 1: a desktop browser is laid out as a phone with a banner
 */
export function parseEnvironment(text: string, visibleHeight: number): ShellParameters {
  const parameters = parseParameters(text);
  const textOr = (name: string, fallback: string) => parameters.get(name) || fallback;
  const sizeOr = (name: string, fallback: number) => leadingInteger(parameters.get(name)) || fallback;

  const hybrid = leadingInteger(parameters.get('hybrid')) || 0;
  const ad = hybrid !== 0 ? leadingInteger(parameters.get('ad')) || 0 : 1;
  const network = textOr('network', 'airplane');

  const sdkText = parameters.get('sdk');
  let sdk = sdkText ? Number(sdkText) : DEFAULT_SDK;
  if (Number.isNaN(sdk)) {
    log.warn(`Shell parameter sdk=${sdkText} is not a number; using ${DEFAULT_SDK}.`);
    sdk = DEFAULT_SDK;
  }

  const extra: Record<string, string | undefined> = {};
  for (const [name, value] of parameters) if (!KNOWN.has(name)) extra[name] = value;

  return {
    app_ver: textOr('app_ver', '1.0'),
    uuid: textOr('uuid', 'test'),
    network,
    online: network === 'wifi' || network === 'mobile',
    sdk,
    hybrid,
    ad,
    w: sizeOr('w', DEFAULT_WIDTH),
    h: sizeOr('h', visibleHeight),
    extra,
  };
}

/**
 * The kind of phone from the user-agent text, case-insensitive.
 *
 * @example platformFlags('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)').g_apple // true
 */
export function platformFlags(agent: string): PlatformFlags {
  const lower = agent.toLowerCase();
  const g_android = lower.includes('android');
  const g_mobile = g_android || lower.includes('iphone') || lower.includes('ipad');
  return { g_mobile, g_android, g_apple: g_mobile && !g_android };
}

/**
 * True when the route is taken from the referrer: old Android web views
 * (levels 8 to 20) open a page with the route on the address that led there.
 */
export function routeFromReferrer(g_android: boolean, sdk: number): boolean {
  return g_android && sdk > 7 && sdk < 21;
}

/**
 * The address a page takes its route and its name from, with escapes undone:
 * the referrer on old Android web views when there is one, else the page's own.
 */
export function pageAddress(ownAddress: string, referrer: string, g_android: boolean, sdk: number): string {
  const address = routeFromReferrer(g_android, sdk) && referrer !== '' ? referrer : ownAddress;
  return decodeEscapes(address);
}

/**
 * The base that resource names with a '/' are read against: for an HTTP page its
 * scheme and host, otherwise the address up to its last '/'.
 *
 * @example resourceBase('http://127.0.0.1:4173/app/index.html') // 'http://127.0.0.1:4173'
 * @example resourceBase('file:///android_asset/app/index.html') // 'file:///android_asset/app'
 */
export function resourceBase(address: string): string {
  const http = address.match(/^https?:\/\/[^/]*/i);
  if (http) return http[0];
  const lastSlash = address.lastIndexOf('/');
  return lastSlash < 0 ? address : address.slice(0, lastSlash);
}
