/**
 * Routes in page addresses: `page.html#screen`, optionally `#return` after it
 * and `?query`, which the route ignores.
 */

export interface Route {
  /** The screen to open. */
  readonly screen: string;
  /** The screen to return to, when the route names one. */
  readonly returnScreen?: string;
}

/**
 * The route of an address, or undefined when it has no '#'. With two or more
 * '#' the screen is what lies between the first and the last of them.
 *
 * @example readRoute('pass.html#pass_update#setting') // { screen: 'pass_update', returnScreen: 'setting' }
 * @example readRoute('index.html#setting#setting?x=1') // { screen: 'setting', returnScreen: 'setting' }
 * @example readRoute('index.html#a#b#c') // { screen: 'a#b', returnScreen: 'c' }
 */
export function readRoute(address: string): Route | undefined {
  const first = address.indexOf('#');
  if (first < 0) return undefined;
  const question = address.indexOf('?', first);
  const route = address.slice(first, question < 0 ? undefined : question);
  const last = route.lastIndexOf('#');
  if (last === 0) return { screen: route.slice(1) };
  return { screen: route.slice(1, last), returnScreen: route.slice(last + 1) };
}
