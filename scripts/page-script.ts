import { createHash } from 'node:crypto';
import { build, type Plugin, type Rollup } from 'vite';

/** Where the page's first script and the app's own start, as the page and the build name them. */
export interface PageScriptEntries {
  /** The page's first script, as index.html names it (the dev server serves it as it stands). */
  page: string;
  /** The app's own script, which the page's first script imports. */
  app: string;
}

/** The `'sha256-…'` source of an inline script, as a Content-Security-Policy names it. */
export const scriptHash = (code: string): string =>
  `sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}`;

/** The hashes of the page's inline scripts that run (data blocks are not scripts to the policy). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)]
    .filter(
      ([, attributes = '']) => !/\bsrc=/.test(attributes) && !/type="application\/json"/.test(attributes),
    )
    .map(([, , code = '']) => scriptHash(code));
}

/** The page's first script bundled on its own, with everything it uses: it shares no module with the app. */
async function bundlePageScript(appRoot: string, entry: string, appHref: string): Promise<string> {
  const output = await build({
    root: appRoot,
    configFile: false,
    logLevel: 'silent',
    envFile: false,
    plugins: [
      {
        name: 'app-page-script-imports-app',
        enforce: 'pre',
        resolveId: (source) => (source === './main' ? { id: appHref, external: true } : null),
      },
    ],
    build: {
      write: false,
      target: 'es2020',
      minify: 'terser',
      terserOptions: { ecma: 2020, module: true, compress: { passes: 2 } },
      modulePreload: false,
      lib: { entry: `${appRoot}${entry}`, formats: ['es'], fileName: 'page-script' },
      rollupOptions: { output: { inlineDynamicImports: true } },
    },
  });
  const outputs = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((each) => each.output).find((file) => file.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error('the page script built to nothing');
  if (chunk.code.includes('</script')) throw new Error('the page script cannot be carried inline');
  return chunk.code.trim();
}

/**
 * In the built page, its first script comes inline rather than fetched after the page (one round trip
 * less before the first paint): bundled on its own, it imports the app's script, which the build takes
 * as the page's entry in its place. The dev server serves the page as it stands.
 */
export function pageScript(appRoot: string, entries: PageScriptEntries): Plugin[] {
  const tag = `<script type="module" src=".${entries.page}"></script>`;
  return [
    {
      name: 'app-page-script-entry',
      apply: 'build',
      transformIndexHtml: {
        order: 'pre',
        handler(html) {
          if (!html.includes(tag)) throw new Error(`index.html lacks ${tag}`);
          return html.replace(tag, `<script type="module" src=".${entries.app}"></script>`);
        },
      },
    },
    {
      name: 'app-page-script-inline',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        async handler(html, context) {
          const app = context.chunk;
          if (!app) throw new Error('the page has no script of its own');
          const emitted = new RegExp(`<script type="module"[^>]*? src="\\./${app.fileName}"></script>`);
          if (!emitted.test(html)) throw new Error(`the page does not load ${app.fileName}`);
          const code = await bundlePageScript(appRoot, entries.page, `./${app.fileName}`);
          // Nothing is painted before it has readied the home screen: no dead form first.
          return html.replace(emitted, () => `<script type="module" blocking="render">${code}</script>`);
        },
      },
    },
  ];
}
