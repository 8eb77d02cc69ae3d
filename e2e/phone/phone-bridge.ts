// A stand-in for a phone one level below the app: the synced web assets are served from the phone's
// origin, the page gets what each native bridge injects at document start (its globals, Capacitor's own
// native-bridge.js from node_modules, the plugin headers of the build, cordova.js and its plugins), and
// the bridge's real messages are answered as the native side answers them. Sources, under node_modules:
// Android @capacitor/android/capacitor/src/main/java/com/getcapacitor/ (Bridge.java getJSInjector,
// JSInjector.java, JSExport.java, MessageHandler.java); iOS @capacitor/ios/Capacitor/Capacitor/
// (JSExport.swift, CapacitorBridge.swift toJs/toJsError, WebViewDelegationHandler.swift prompts).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { Page } from '@playwright/test';
import { type Hop, NativeError, nativeRequest, type PhoneCookies, phoneCookies } from './native-http-model';
import { pushServiceOrigin, siteOrigin, synced } from './phone-build';
import { androidPluginJs, iosPluginJs, type PhoneOs, pluginHeaders } from './plugin-headers';
import { type PhoneModels, phoneModels } from './plugin-models';

export type { PhoneOs };

/** The page's address on each phone (Bridge.java getLocalUrl; JSExport.swift WEBVIEW_SERVER_URL). */
export const localUrls: Readonly<Record<PhoneOs, string>> = {
  android: 'https://localhost',
  ios: 'capacitor://localhost',
};
/**
 * Where the page is opened. Chromium loads no page from a "capacitor:" address, so the iPhone's page
 * too is served from https://localhost; the bridge is told its own address (WEBVIEW_SERVER_URL).
 */
export const phoneOrigin = 'https://localhost';

export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

export interface PhoneLayer {
  os: PhoneOs;
  /** Every plugin call the app made through the bridge, oldest first (Cordova calls as "cordova:Service"). */
  calls: NativeCall[];
  /** Every request the phone's native HTTP client sent, redirect hops included, with the cookies sent. */
  hops: Hop[];
  /** Requests the browser itself sent outside the app's own files: the app must send none. */
  bypassed: string[];
  /** Calls to a plugin method that this stand-in does not model. */
  unmodelled: string[];
  /** Addresses the native client was asked for on a host the stand-in does not serve: no network reaches them. */
  unrouted: string[];
  /** What the web view loaded from outside itself, as it does on a phone: the maps service's script. */
  webViewLoads: string[];
  models: PhoneModels;
  cookies: PhoneCookies;
  /** Opens the app as the phone does at launch: its start page. */
  launch(): Promise<void>;
  /** The app closed and opened again: cookies without expiry dropped, listeners gone, the start page. */
  relaunch(): Promise<void>;
  setOffline(offline: boolean): void;
  /** Presses Android's back button (AppPlugin.java handleOnBackPressed). */
  pressBack(): Promise<void>;
  /** Sends an event to the listeners of a plugin, as `notifyListeners` does; kept until one listens when `retain`. */
  notify(pluginId: string, eventName: string, data: unknown, retain?: boolean): Promise<void>;
}

export interface PhoneOptions {
  os: PhoneOs;
  /** Where the site's address of the build is really served. */
  siteUrl: string;
  /** Android answers through the web message listener unless the bridge runs in its legacy mode. */
  androidAnswers?: 'listener' | 'legacy';
  /** Plugins this phone is built without, whatever the build says: the app meets them as missing. */
  without?: readonly string[];
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

const nativeBridgeJs = (os: PhoneOs) =>
  readFileSync(
    os === 'android'
      ? 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'
      : 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
    'utf8',
  );

interface SyncedConfig {
  plugins?: Record<string, { enabled?: boolean }>;
  android?: { includePlugins?: string[] };
  ios?: { includePlugins?: string[] };
}

/** JSExport.java getFilesContent: every file under public/plugins, depth first, maps left out. */
function filesContent(path: string): string {
  if (!existsSync(path)) return '';
  if (!statSync(path).isDirectory()) return readFileSync(path, 'utf8');
  return readdirSync(path)
    .filter((entry) => !entry.endsWith('.map'))
    .map((entry) => filesContent(join(path, entry)))
    .join('');
}

/** The script each bridge runs at document start, in its order, after the page's native objects. */
function injectedScript(os: PhoneOs, config: SyncedConfig, modelled: ReadonlySet<string>): string {
  const publicDir = synced[os].publicDir;
  const packages = (os === 'android' ? config.android?.includePlugins : config.ios?.includePlugins) ?? [];
  // A plugin the stand-in cannot answer is left out: the app meets it as on a phone without it.
  const headers = pluginHeaders(os, packages).filter((header) => modelled.has(header.name));
  const enabled = (plugin: string) => config.plugins?.[plugin]?.enabled === true;
  const global = 'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };';
  const localUrl = `window.WEBVIEW_SERVER_URL = '${localUrls[os]}';`;
  if (os === 'android') {
    // The objects the native side puts in the page: the message listener's (or the legacy interface)
    // and the two plugins' JavaScript interfaces (CapacitorCookies.java, CapacitorHttp.java load()).
    const natives = `window.androidBridge = { postMessage: (json) => window.__phoneNative(String(json)) };
window.CapacitorCookiesAndroidInterface = { isEnabled: () => ${enabled('CapacitorCookies')}, setCookie: () => {} };
window.CapacitorHttpAndroidInterface = { isEnabled: () => ${enabled('CapacitorHttp')} };`;
    // JSInjector.getScriptString: global, local url, bridge, plugins, cordova.js, its plugin list, its plugins.
    return [
      natives,
      global,
      localUrl,
      nativeBridgeJs(os),
      androidPluginJs(headers),
      filesContent(join(publicDir, 'cordova.js')),
      filesContent(join(publicDir, 'cordova_plugins.js')),
      filesContent(join(publicDir, 'plugins')),
    ].join('\n\n');
  }
  const natives = `window.webkit = { messageHandlers: { bridge: { postMessage: (message) => window.__phoneNative(JSON.stringify(message)) } } };`;
  // CapacitorBridge.swift: global and bridge (exportCoreJS), cordova.js only for Cordova plugins, then each plugin.
  const packageClasses = (config as { packageClassList?: string[] }).packageClassList ?? [];
  const cordova = packageClasses.includes('CDVPlugin')
    ? [filesContent(join(publicDir, 'cordova.js')), filesContent(join(publicDir, 'cordova_plugins.js'))]
    : [];
  return [natives, `${global} ${localUrl}`, nativeBridgeJs(os), ...cordova, ...headers.map(iosPluginJs)].join(
    '\n\n',
  );
}

/** Serves the synced app as the phone does and puts the modelled native side under it. */
export async function asPhone(page: Page, options: PhoneOptions): Promise<PhoneLayer> {
  const { os } = options;
  const publicDir = synced[os].publicDir;
  if (!existsSync(join(publicDir, 'index.html')))
    throw new Error('the phone build is missing: run the global set-up');
  const config = JSON.parse(readFileSync(synced[os].config, 'utf8')) as SyncedConfig;
  const calls: NativeCall[] = [];
  const hops: Hop[] = [];
  const bypassed: string[] = [];
  const unmodelled: string[] = [];
  const unrouted: string[] = [];
  const webViewLoads: string[] = [];
  const cookies = phoneCookies();
  let offline = false;
  // A launch of the page: answers to the calls of an earlier launch are never delivered.
  let launchNumber = 0;
  const listeners = new Map<string, { pluginId: string; eventName: string; callbackId: string }>();
  const retained = new Map<string, unknown[]>();
  // The build's own hosts, each served by the demo site (which stands in for the push service too).
  const served = [siteOrigin, pushServiceOrigin];

  const deliver = async (result: Record<string, unknown>, launch: number) => {
    if (launch !== launchNumber) return;
    const json = JSON.stringify(result);
    await page
      .evaluate(
        ([text, path]) => {
          const win = window as unknown as {
            androidBridge?: { onmessage?: (event: { data: string }) => void };
            Capacitor: { fromNative(result: unknown): void };
          };
          if (path === 'listener' && win.androidBridge?.onmessage)
            win.androidBridge.onmessage({ data: text });
          else win.Capacitor.fromNative(JSON.parse(text));
        },
        [json, os === 'android' ? (options.androidAnswers ?? 'listener') : 'legacy'] as const,
      )
      .catch(() => {});
  };

  const models = phoneModels(os, {
    http: (call) =>
      nativeRequest(
        {
          os,
          cookies,
          localUrl: localUrls[os],
          route: (url) => {
            const origin = served.find((known) => url === known || url.startsWith(`${known}/`));
            if (origin) return options.siteUrl + url.slice(origin.length);
            unrouted.push(url);
            return null;
          },
          offline: () => offline,
          hops,
        },
        call,
      ),
    canGoBack: () => page.evaluate(() => history.length > 1).catch(() => false),
    notify: (pluginId, eventName, data, retain) => layer.notify(pluginId, eventName, data, retain),
  });

  await page.exposeFunction('__phoneNative', async (json: string) => {
    const launch = launchNumber;
    const message = JSON.parse(json) as Record<string, unknown> &
      NativeCall & { callbackId: string; type?: string };
    if (message.type === 'js.error') return;
    if (message.type === 'cordova') {
      const service = String(message.service);
      calls.push({
        pluginId: `cordova:${service}`,
        methodName: String(message.action),
        options: { args: message.actionArgs },
      });
      // The build has no Cordova plugin: org/apache/cordova/PluginManager.exec answers an unknown
      // service with CLASS_NOT_FOUND_EXCEPTION (2).
      unmodelled.push(`cordova:${service}.${String(message.action)}`);
      await page
        .evaluate(
          (id) =>
            (
              window as unknown as { cordova: { callbackFromNative(...a: unknown[]): void } }
            ).cordova.callbackFromNative(id, false, 2, ['Class not found'], false),
          message.callbackId,
        )
        .catch(() => {});
      return;
    }
    const { callbackId, pluginId, methodName } = message;
    const callOptions = (message.options ?? {}) as Record<string, unknown>;
    calls.push({ pluginId, methodName, options: callOptions });
    const reply = (data: unknown) =>
      deliver(
        { callbackId, pluginId, methodName, success: true, ...(data === undefined ? {} : { data }) },
        launch,
      );
    const fail = (error: NativeError) =>
      deliver(
        {
          callbackId,
          pluginId,
          methodName,
          success: false,
          error: { message: error.message, ...(error.code ? { code: error.code } : {}) },
        },
        launch,
      );
    if (methodName === 'addListener') {
      const eventName = String(callOptions.eventName);
      listeners.set(callbackId, { pluginId, eventName, callbackId });
      const key = `${pluginId}/${eventName}`;
      const waiting = retained.get(key) ?? [];
      retained.delete(key);
      for (const data of waiting)
        await deliver({ callbackId, pluginId, methodName, success: true, save: true, data }, launch);
      return;
    }
    if (methodName === 'removeListener') {
      listeners.delete(String(callOptions.callbackId));
      return;
    }
    if (methodName === 'removeAllListeners') {
      for (const [id, l] of listeners) if (l.pluginId === pluginId) listeners.delete(id);
      return reply(undefined);
    }
    const model = models.plugins[pluginId]?.[methodName];
    if (!model) {
      unmodelled.push(`${pluginId}.${methodName}`);
      return fail(
        new NativeError(`${pluginId}.${methodName} is not modelled by the phone stand-in`, 'UNIMPLEMENTED'),
      );
    }
    try {
      await reply(await model(callOptions));
    } catch (error) {
      await fail(error instanceof NativeError ? error : new NativeError(String(error)));
    }
  });

  const present = Object.keys(models.plugins).filter((name) => !options.without?.includes(name));
  await page.addInitScript({ content: injectedScript(os, config, new Set(present)) });

  // iOS asks two settings through window.prompt, which WebViewDelegationHandler answers without a box.
  page.on('dialog', async (dialog) => {
    if (dialog.type() !== 'prompt') return;
    let type = '';
    try {
      type = String((JSON.parse(dialog.message()) as { type?: string }).type ?? '');
    } catch {}
    if (type === 'CapacitorCookies.isEnabled' || type === 'CapacitorHttp') {
      const plugin = type === 'CapacitorHttp' ? 'CapacitorHttp' : 'CapacitorCookies';
      await dialog.accept(String(config.plugins?.[plugin]?.enabled === true));
    }
  });

  await page.context().route('**/*', async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    // The web view itself loads the maps service's script, as on a phone: from its stand-in.
    if (url.origin === siteOrigin && url.pathname.startsWith('/maps/')) {
      webViewLoads.push(url.pathname);
      const answer = await fetch(request.url().replace(siteOrigin, options.siteUrl));
      return route.fulfill({
        status: answer.status,
        body: Buffer.from(await answer.arrayBuffer()),
        contentType: answer.headers.get('content-type') ?? 'text/javascript',
      });
    }
    if (url.origin !== phoneOrigin) {
      bypassed.push(`${request.method()} ${request.url()}`);
      return route.abort('blockedbyclient');
    }
    const file = normalize(
      join(publicDir, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname)),
    );
    if (!file.startsWith(normalize(publicDir)) || !existsSync(file) || statSync(file).isDirectory())
      return route.fulfill({ status: 404 });
    return route.fulfill({
      body: readFileSync(file),
      contentType: types[extname(file)] ?? 'application/octet-stream',
    });
  });

  const layer: PhoneLayer = {
    os,
    calls,
    hops,
    bypassed,
    unmodelled,
    unrouted,
    webViewLoads,
    models,
    cookies,
    async launch() {
      launchNumber += 1;
      // A new run of the app: its plugins start again, with no listener and no event kept.
      listeners.clear();
      retained.clear();
      models.launched();
      await page.goto(`${phoneOrigin}/`);
    },
    async relaunch() {
      await cookies.relaunch();
      await layer.launch();
    },
    setOffline(value) {
      offline = value;
    },
    async pressBack() {
      const back = [...listeners.values()].filter(
        (l) => l.pluginId === 'App' && l.eventName === 'backButton',
      );
      if (back.length === 0) {
        if (await models.canGoBack()) await page.goBack();
        return;
      }
      await layer.notify('App', 'backButton', { canGoBack: await models.canGoBack() });
    },
    async notify(pluginId, eventName, data, retain = false) {
      const found = [...listeners.values()].filter(
        (l) => l.pluginId === pluginId && l.eventName === eventName,
      );
      if (found.length === 0) {
        if (retain)
          retained.set(`${pluginId}/${eventName}`, [
            ...(retained.get(`${pluginId}/${eventName}`) ?? []),
            data,
          ]);
        return;
      }
      for (const l of found)
        await deliver(
          { callbackId: l.callbackId, pluginId, methodName: 'addListener', success: true, save: true, data },
          launchNumber,
        );
    },
  };
  return layer;
}
