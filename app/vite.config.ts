import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';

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
  return [
    "default-src 'self'",
    "script-src 'self' https://maps.googleapis.com",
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

// The app is served by the demo site under /app/, and packaged for phones from dist/app.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, appRoot, 'VITE_');
  return {
    root: appRoot,
    base: './',
    envPrefix: 'VITE_',
    plugins: [csp({ ...env, ...pick(process.env) })],
    build: {
      outDir: fileURLToPath(new URL('../dist/app', import.meta.url)),
      emptyOutDir: true,
      target: 'es2020',
      assetsInlineLimit: 0,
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
