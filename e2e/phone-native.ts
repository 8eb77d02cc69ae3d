// A stand-in for the phone's native layer, for browser tests in "phone mode": the app is served from the
// phone's own origin, and its native plugins are answered by the test process. HTTP goes from here, with
// this process's own cookie jar, as the phone's native client does with the phone's cookie store.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { Page, Request } from '@playwright/test';
import { CookieJar } from 'tough-cookie';

/** Where the app lives on an Android phone. */
export const phoneOrigin = 'https://localhost';
/** The site's address in the phone build: no browser can reach it, so only the test's stand-in answers. */
export const siteOrigin = 'https://site.valmero.test';

/** The app built as for a phone, speaking to the site (and its outside services) at `siteOrigin`. */
export function buildPhoneApp(buildDir: string): void {
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'app/vite.config.ts', '--mode', 'demo', '--outDir', `../${buildDir}`],
    {
      env: {
        ...process.env,
        VITE_SITE_BASE_URL: siteOrigin,
        VITE_GEOCODING_BASE_URL: siteOrigin,
        VITE_MAPS_BASE_URL: siteOrigin,
        VITE_IMAGE_HOST_BASE_URL: siteOrigin,
      },
      encoding: 'utf8',
    },
  );
  if (built.status !== 0) throw new Error(`phone build failed: ${built.stderr}`);
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

export type PhoneOs = 'android' | 'ios';

interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

export interface PhoneLayer {
  /** Every plugin call the app made, oldest first. */
  calls: NativeCall[];
  /** Every request the browser itself sent outside the app's own files. */
  bypassed: string[];
  /** Presses the phone's back button. */
  pressBack(): Promise<void>;
}

/** The native client follows redirects itself, storing each answer's cookies before the next step. */
async function nativeRequest(jar: CookieJar, siteUrl: string, os: PhoneOs, options: Record<string, unknown>) {
  let url = String(options.url).replace(siteOrigin, siteUrl);
  let method = String(options.method ?? 'GET');
  const headers = { ...(options.headers as Record<string, string>) };
  let body = typeof options.data === 'string' ? options.data : undefined;
  for (let hop = 0; hop < 10; hop += 1) {
    const cookie = await jar.getCookieString(url);
    const response = await fetch(url, {
      method,
      headers: { ...headers, ...(cookie ? { Cookie: cookie } : {}) },
      ...(body !== undefined ? { body } : {}),
      redirect: 'manual',
    });
    for (const set of response.headers.getSetCookie()) await jar.setCookie(set, url);
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location) {
      url = new URL(location, url).href;
      if (response.status !== 307 && response.status !== 308) {
        method = 'GET';
        body = undefined;
        delete headers['Content-Type'];
      }
      continue;
    }
    const type = response.headers.get('content-type') ?? '';
    const bytes = Buffer.from(await response.arrayBuffer());
    // As the phones' clients do: a JSON answer decoded, the rest as the bytes asked for; Android hands an
    // error page as text whatever was asked.
    let data: unknown = bytes.toString('base64');
    if (type.includes('application/json')) {
      try {
        data = JSON.parse(bytes.toString('utf8'));
      } catch {
        data = bytes.toString('utf8');
      }
    } else if (os === 'android' && response.status >= 400) data = bytes.toString('utf8');
    return { status: response.status, headers: Object.fromEntries(response.headers), url, data };
  }
  throw new Error('too many redirects');
}

/**
 * Serves the phone build at `phoneOrigin` and puts a native layer under it, as an Android phone or an
 * iPhone would (both are served from the Android app's address: a browser opens no other scheme).
 * Every other request of the browser is refused and written down: the app must send none.
 */
export async function asPhone(
  page: Page,
  buildDir: string,
  siteUrl: string,
  os: PhoneOs = 'android',
): Promise<PhoneLayer> {
  if (!existsSync(join(buildDir, 'index.html'))) throw new Error('buildPhoneApp() first');
  const jar = new CookieJar();
  const calls: NativeCall[] = [];
  const bypassed: string[] = [];

  await page.context().route('**/*', async (route, request: Request) => {
    const url = new URL(request.url());
    if (url.origin !== phoneOrigin) {
      bypassed.push(`${request.method()} ${request.url()}`);
      return route.abort('blockedbyclient');
    }
    const file = normalize(join(buildDir, url.pathname === '/' ? 'index.html' : url.pathname));
    if (!file.startsWith(normalize(buildDir)) || !existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({
      body: readFileSync(file),
      contentType: types[extname(file)] ?? 'application/octet-stream',
    });
  });

  await page.exposeFunction('__phoneNative', async (call: NativeCall) => {
    calls.push(call);
    const { plugin, method, options } = call;
    if (plugin === 'CapacitorHttp' && method === 'request') return nativeRequest(jar, siteUrl, os, options);
    if (plugin === 'Device' && method === 'getInfo')
      return { platform: os, osVersion: os === 'ios' ? '18.2' : '14' };
    if (plugin === 'App' && (method === 'exitApp' || method === 'addListener')) return {};
    throw new Error(`${plugin}.${method} is not on this phone`);
  });

  await page.addInitScript((os: PhoneOs) => {
    type Callback = (data: unknown) => void;
    const win = window as unknown as Record<string, unknown> & {
      __phoneNative(call: unknown): Promise<unknown>;
    };
    const promise = (name: string) => ({ name, rtype: 'promise' });
    // What the phone's native bridge puts in the page before any of its scripts: the plugins it has.
    if (os === 'ios') win.webkit = { messageHandlers: { bridge: { postMessage() {} } } };
    else win.androidBridge = { postMessage() {} };
    win.Capacitor = {
      PluginHeaders: [
        { name: 'CapacitorHttp', methods: [promise('request')] },
        { name: 'Device', methods: [promise('getInfo')] },
        { name: 'App', methods: [promise('exitApp'), { name: 'addListener', rtype: 'callback' }] },
      ],
      isNativePlatform: () => true,
      getPlatform: () => os,
      nativePromise: (plugin: string, method: string, options: unknown) =>
        win.__phoneNative({ plugin, method, options: options ?? {} }),
      nativeCallback: (
        plugin: string,
        method: string,
        options: { eventName?: string },
        callback: Callback,
      ) => {
        if (plugin === 'App' && method === 'addListener' && options.eventName === 'backButton') {
          win.__phoneBack = () => callback({ canGoBack: true });
        }
        void win.__phoneNative({ plugin, method, options: options ?? {} });
        return `${plugin}-${method}`;
      },
    };
  }, os);

  const pressBack = () => page.evaluate(() => (window as unknown as { __phoneBack(): void }).__phoneBack());
  return { calls, bypassed, pressBack };
}
