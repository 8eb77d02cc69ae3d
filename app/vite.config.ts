import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { jobs } from '../contract/catalogues/jobs';
import { iconSprite } from '../scripts/icon-sprite';
import { prerenderHome } from '../scripts/prerender-home';
import { jobBlock } from './src/catalogues/page-jobs';
import { readConfig } from './src/config';

const appRoot = fileURLToPath(new URL('.', import.meta.url));

/** Scripts only from the app itself and the maps service; requests only to the site and the outside services. */
function contentSecurityPolicy(env: Record<string, string>): string {
  const origins = (names: string[]) =>
    names
      .map((name) => env[name])
      .filter((value): value is string => Boolean(value))
      .join(' ');
  const connect = origins(['VITE_SITE_BASE_URL', 'VITE_GEOCODING_BASE_URL', 'VITE_IMAGE_HOST_BASE_URL']);
  const geocoding = env.VITE_GEOCODING_BASE_URL === undefined ? 'https://maps.googleapis.com' : '';
  const imageHost = env.VITE_IMAGE_HOST_BASE_URL === undefined ? 'https://api.imgur.com' : '';
  // The maps script's own base address, when one is set (empty is 'self', already allowed).
  const maps = origins(['VITE_MAPS_BASE_URL']);
  return [
    "default-src 'self'",
    `script-src 'self' https://maps.googleapis.com ${maps}`.trim(),
    `connect-src 'self' ${connect} ${geocoding} ${imageHost} https://maps.googleapis.com`.replace(
      /\s+/g,
      ' ',
    ),
    "img-src 'self' data: blob: https:",
    "style-src 'self' 'unsafe-inline' https://fonts.googleapis.com",
    "font-src 'self' https://fonts.gstatic.com",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

function csp(env: Record<string, string>): Plugin {
  return {
    name: 'app-csp',
    transformIndexHtml: (html) => html.replace('%APP_CSP%', contentSecurityPolicy(env)),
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

/** Nothing is painted before the page's first script has readied the first screen: no dead form first. */
function renderAfterScript(): Plugin {
  return {
    name: 'app-render-after-script',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace('<script type="module" ', '<script type="module" blocking="render" '),
    },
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
      csp({ ...env, ...pick(process.env) }),
      sprite(),
      jobCatalogue(),
      renderAfterScript(),
      inlineEntryStyles(),
      prerenderHome(appRoot, '/src/home-prerender.ts', fileURLToPath(new URL('./img', import.meta.url))),
    ],
    build: {
      outDir: fileURLToPath(new URL('../dist/app', import.meta.url)),
      emptyOutDir: true,
      target: 'es2020',
      assetsInlineLimit: 0,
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
