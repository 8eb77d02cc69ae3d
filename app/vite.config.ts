import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { jobs } from '../contract/catalogues/jobs';
import { iconSprite } from '../scripts/icon-sprite';
import { inlineScriptHashes, pageScript } from '../scripts/page-script';
import { prerenderHome } from '../scripts/prerender-home';
import { jobBlock } from './src/catalogues/page-jobs';
import { type Config, readConfig } from './src/config';
import { contentSecurityPolicy } from './src/content-security-policy';

const appRoot = fileURLToPath(new URL('.', import.meta.url));

/**
 * The page's policy, from the checked settings, naming its inline scripts by their hashes: last of the
 * page's changes, once its scripts are what they will be. The build prints it.
 */
function csp(settings: Config): Plugin {
  let print: (text: string) => void = () => {};
  return {
    name: 'app-csp',
    configResolved(config) {
      if (config.command === 'build') print = (text) => config.logger.info(text);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(settings, inlineScriptHashes(html));
        print(`Content-Security-Policy: ${policy}`);
        return html.replace('%APP_CSP%', policy);
      },
    },
  };
}

/** Our drawings as one inline sprite at the top of the page (see scripts/icon-sprite.ts). */
function sprite(): Plugin {
  const folder = fileURLToPath(new URL('./img', import.meta.url));
  return {
    name: 'app-icon-sprite',
    transformIndexHtml: (html) => html.replace('<body>', `<body>\n    ${iconSprite(folder)}`),
  };
}

/** The job catalogue, as data in the page rather than code in the home screen's script. */
function jobCatalogue(): Plugin {
  return {
    name: 'app-job-catalogue',
    transformIndexHtml: (html) => html.replace('</body>', `  ${jobBlock(jobs)}\n  </body>`),
  };
}

/**
 * The home screen's style sheet goes into the page itself: the first screen then waits on no request of
 * its own but the script. The sheet has no `url()`, whose addresses would change with the move.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'app-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        return html.replace(
          /<link rel="stylesheet"[^>]*? href="\.\/([^"]+\.css)">/g,
          (link, file: string) => {
            const asset = context.bundle?.[file];
            if (asset?.type !== 'asset' || typeof asset.source !== 'string') return link;
            if (asset.source.includes('url(') || asset.source.includes('</')) return link;
            // Named by its address, so that no chunk asks for it again (see shell/chunk-preload.ts).
            return `<style data-href="./${file}">${asset.source}</style>`;
          },
        );
      },
    },
  };
}

/**
 * Chunks load their style sheets and chunks through our own helper (shell/chunk-preload.ts) rather than
 * the bundler's, which the home screen's script would otherwise carry.
 */
function ownChunkPreload(): Plugin {
  const helper = fileURLToPath(new URL('./src/shell/chunk-preload.ts', import.meta.url));
  return {
    name: 'app-own-chunk-preload',
    enforce: 'pre',
    apply: 'build',
    resolveId: (id) => (id === '\0vite/preload-helper.js' ? helper : null),
  };
}

// The app is served by the demo site under /app/, and packaged for phones from dist/app.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, appRoot, 'VITE_');
  // Checked here, once: a wrong setting stops the build with every problem found, and the app's script
  // carries the checked values rather than the rules.
  const settings = readConfig({ ...env, ...pick(process.env) });
  return {
    root: appRoot,
    base: './',
    envPrefix: 'VITE_',
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    plugins: [
      ownChunkPreload(),
      sprite(),
      jobCatalogue(),
      inlineEntryStyles(),
      prerenderHome(appRoot, '/src/home-prerender.ts', fileURLToPath(new URL('./img', import.meta.url))),
      ...pageScript(appRoot, { page: '/src/boot.ts', app: '/src/main.ts' }),
      csp(settings),
    ],
    build: {
      outDir: fileURLToPath(new URL('../dist/app', import.meta.url)),
      emptyOutDir: true,
      target: 'es2020',
      assetsInlineLimit: 0,
      // The page's entry is the app's own script (the page's first script comes inline): named for it.
      rollupOptions: { input: { main: fileURLToPath(new URL('./index.html', import.meta.url)) } },
      // Every browser the app runs in preloads modules by itself.
      modulePreload: { polyfill: false },
      // Terser, two passes: about 3% less to fetch than the default minifier, for a second of build.
      minify: 'terser',
      terserOptions: { ecma: 2020, module: true, compress: { passes: 2 } },
    },
  };
});

function pick(source: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(source).filter(
      (entry): entry is [string, string] => entry[0].startsWith('VITE_') && entry[1] !== undefined,
    ),
  );
}
