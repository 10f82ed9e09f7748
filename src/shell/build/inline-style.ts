import type { Plugin, Rollup } from 'vite';

type OutputAsset = Rollup.OutputAsset;
type OutputBundle = Rollup.OutputBundle;

/** The shell's page in the build. */
const SHELL_PAGE = 'index.html';

/** Any origin: addresses are resolved against it to move them from one file to another. */
const SOMEWHERE = 'https://build.invalid/';

/**
 * `css`, a style sheet kept at `from` in the build, with its relative addresses rewritten
 * for a page at the build's top (a sheet in `assets/` reaches `../app/x.png`, the page
 * `./app/x.png`). Addresses from the site's root, other sites and `data:` stay as they are.
 *
 * @example
 * styleForPage('a{background:url(../app/icon.png)}', 'assets/shell.css') // → 'a{background:url(./app/icon.png)}'
 */
export function styleForPage(css: string, from: string): string {
  return css.replace(/url\(\s*(["']?)([^"')]+)\1\s*\)/g, (whole, quote: string, address: string) => {
    if (/^([a-z][a-z\d+.-]*:|\/|#)/i.test(address)) return whole;
    const moved = new URL(address, new URL(from, SOMEWHERE));
    return `url(${quote}./${moved.pathname.slice(1)}${moved.search}${moved.hash}${quote})`;
  });
}

/**
 * `html` with each of its linked style sheets that `sheets` holds (by file name) written in
 * as a `<style>`; answers the page and the sheets it took in. Throws on a sheet that could
 * close the element it goes into.
 *
 * @example
 * inlineStyleSheets('<link rel="stylesheet" crossorigin href="./assets/s.css">', { 'assets/s.css': 'p{}' })
 * // → { html: '<style>p{}</style>', taken: ['assets/s.css'] }
 */
export function inlineStyleSheets(
  html: string,
  sheets: Readonly<Record<string, string>>,
): { html: string; taken: string[] } {
  const taken: string[] = [];
  const page = html.replace(
    /<link rel="stylesheet"[^>]*? href="\.\/([^"]+\.css)"[^>]*>/g,
    (link, file: string) => {
      const css = sheets[file];
      if (css === undefined) return link;
      if (/<\/style/i.test(css))
        throw new Error(`${file} holds "</style" and cannot be written into the page`);
      taken.push(file);
      return `<style>${styleForPage(css, file).trim()}</style>`;
    },
  );
  return { html: page, taken };
}

function isAsset(file: OutputBundle[string] | undefined): file is OutputAsset {
  return file?.type === 'asset';
}

/**
 * Writes the shell's own style sheet into its page in the build, in place of the link to
 * it. Nothing in the page then waits for the sheet to arrive: the script in the phone's
 * screen that makes the app's frame would otherwise wait for it, and with it the app.
 */
export function inlineShellStyle(): Plugin {
  return {
    name: 'lumivane-inline-shell-style',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle[SHELL_PAGE];
      if (!isAsset(page)) return;
      const sheets: Record<string, string> = {};
      for (const [file, output] of Object.entries(bundle)) {
        if (isAsset(output) && file.endsWith('.css')) sheets[file] = String(output.source);
      }
      const { html, taken } = inlineStyleSheets(String(page.source), sheets);
      page.source = html;
      // A sheet the page took in is gone from the build unless another page still links it.
      const linked = Object.values(bundle)
        .filter((output): output is OutputAsset => isAsset(output) && output.fileName.endsWith('.html'))
        .filter((output) => output !== page)
        .map((output) => String(output.source));
      for (const file of taken) if (!linked.some((other) => other.includes(file))) delete bundle[file];
    },
  };
}
