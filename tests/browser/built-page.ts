/**
 * A page of the app as built: its markup and the style sheets the build links to it, served
 * from its own address, with the app's script taken out and a test's scripts put at the end
 * of its body. A test of one module (the screens, the paging scroller, the calendar page)
 * then drives that module on exactly what the app ships, never on a hand-picked copy of its
 * styles.
 */
import type { Page } from '@playwright/test';
import { build } from 'esbuild';

export type BuiltPage = 'index' | 'pass' | 'theme' | 'info';

/** Bundles `contents` (imports from the repository's root) into one script exposing `globalName`. */
export async function bundleModules(contents: string, globalName: string): Promise<string> {
  const result = await build({
    stdin: { contents, resolveDir: new URL('../../', import.meta.url).pathname, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    globalName,
    // A module's own style sheet is left out: the page's built ones are the ones that count.
    loader: { '.css': 'empty' },
  });
  return result.outputFiles[0]?.text ?? '';
}

/** Serves the built page `name` with `scripts` in place of its own, and opens it. */
export async function openBuiltPage(page: Page, name: BuiltPage, ...scripts: string[]): Promise<void> {
  await page.route(`**/app/${name}.html`, async (route) => {
    const response = await route.fetch();
    const html = (await response.text())
      .replace(/<script type="module"[^>]*><\/script>/g, '')
      .replace(/<link rel="modulepreload"[^>]*>/g, '');
    if (!html.includes('rel="stylesheet"')) throw new Error(`the built ${name}.html links no style sheet`);
    // A "</script" inside a script's text would end its element early.
    const tail = scripts
      .map((script) => `<script>${script.replaceAll('</script', '<\\/script')}</script>`)
      .join('\n');
    await route.fulfill({ response, body: html.replace('</body>', `${tail}\n</body>`) });
  });
  await page.goto(`/app/${name}.html`);
}
