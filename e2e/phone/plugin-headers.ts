// The plugin headers each bridge exports into the page, read from the plugins' own native sources in
// node_modules, as the native build would compile them: the names and return types of their methods.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type PhoneOs = 'android' | 'ios';

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'promise' | 'callback' }[];
}

const modules = 'node_modules';

function sourcesUnder(dir: string, ends: readonly string[]): string[] {
  let found: string[] = [];
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  for (const entry of entries) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) found = found.concat(sourcesUnder(path, ends));
    else if (ends.some((end) => entry.endsWith(end))) found.push(path);
  }
  return found;
}

const rtypeOf = (written: string | undefined): PluginHeader['methods'][number]['rtype'] => {
  if (written === undefined || written === 'PROMISE' || written === 'CAPPluginReturnPromise')
    return 'promise';
  if (written === 'CALLBACK' || written === 'CAPPluginReturnCallback') return 'callback';
  return undefined;
};

/**
 * Android: a class marked `@CapacitorPlugin` (named by its `name`, else by the class), every method
 * marked `@PluginMethod` (com/getcapacitor/PluginHandle.java), with those every plugin inherits
 * (com/getcapacitor/Plugin.java: addListener, removeListener, removeAllListeners, checkPermissions,
 * requestPermissions).
 */
function androidHeaders(files: readonly string[]): PluginHeader[] {
  const headers: PluginHeader[] = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const marked =
      /@CapacitorPlugin\b(\s*\(([\s\S]*?)\)\s*(?:public\s+)?class|\s*(?:public\s+)?class)\s*(\w+)/.exec(text);
    if (!marked) continue;
    const name = /name\s*=\s*"(\w+)"/.exec(marked[2] ?? '')?.[1] ?? marked[3] ?? '';
    const methods: PluginHeader['methods'] = [
      { name: 'addListener' },
      { name: 'removeListener' },
      { name: 'removeAllListeners', rtype: 'promise' },
      { name: 'checkPermissions', rtype: 'promise' },
      { name: 'requestPermissions', rtype: 'promise' },
    ];
    const pattern =
      /@PluginMethod(?:\s*\(\s*returnType\s*=\s*PluginMethod\.RETURN_(\w+)\s*\))?[\s\S]*?(?:void|fun)\s+(\w+)\s*\(/g;
    for (const [, rtype, method] of text.matchAll(pattern)) {
      if (!method || methods.some((m) => m.name === method)) continue;
      const type = rtypeOf(rtype);
      methods.push(type ? { name: method, rtype: type } : { name: method });
    }
    headers.push({ name, methods });
  }
  return headers;
}

/**
 * iOS: a class with a `jsName` and its `pluginMethods`, with the five every plugin's header is given
 * (Capacitor/JSExport.swift, createPluginHeader).
 */
function iosHeaders(files: readonly string[]): PluginHeader[] {
  const headers: PluginHeader[] = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const name = /jsName\s*=\s*"(\w+)"/.exec(text)?.[1];
    if (!name) continue;
    const methods: PluginHeader['methods'] = [
      { name: 'addListener' },
      { name: 'removeListener' },
      { name: 'removeAllListeners', rtype: 'promise' },
      { name: 'checkPermissions', rtype: 'promise' },
      { name: 'requestPermissions', rtype: 'promise' },
    ];
    for (const [, method, rtype] of text.matchAll(
      /(?:CAPPluginMethod|\.init)\(name:\s*"(\w+)",\s*returnType:\s*(\w+)\)/g,
    )) {
      if (!method) continue;
      const type = rtypeOf(rtype);
      const entry = type ? { name: method, rtype: type } : { name: method };
      const at = methods.findIndex((m) => m.name === method);
      if (at >= 0) methods[at] = entry;
      else methods.push(entry);
    }
    headers.push({ name, methods });
  }
  return headers;
}

/** The core plugins each bridge registers itself (Bridge.java registerAllPlugins; CapacitorBridge.swift registerPlugins). */
function coreHeaders(os: PhoneOs): PluginHeader[] {
  if (os === 'android')
    return androidHeaders(
      ['CapacitorCookies', 'WebView', 'CapacitorHttp'].map((name) =>
        join(modules, '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin', `${name}.java`),
      ),
    );
  return iosHeaders(
    ['CapacitorHttp', 'Console', 'WebView', 'CapacitorCookies'].map((name) =>
      join(modules, '@capacitor/ios/Capacitor/Capacitor/Plugins', `${name}.swift`),
    ),
  );
}

/** The headers of the core plugins and of each Capacitor plugin package of the phone's build. */
export function pluginHeaders(os: PhoneOs, packages: readonly string[]): PluginHeader[] {
  const headers = coreHeaders(os);
  for (const pkg of packages) {
    const found =
      os === 'android'
        ? androidHeaders(sourcesUnder(join(modules, pkg, 'android/src/main'), ['.java', '.kt']))
        : iosHeaders(sourcesUnder(join(modules, pkg, 'ios/Sources'), ['.swift']));
    headers.push(...found);
  }
  return headers;
}

/** Android's plugin script: each plugin's object under `Capacitor.Plugins`, then the headers (JSExport.java getPluginJS). */
export function androidPluginJs(headers: readonly PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const header of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${header.name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${header.name}', eventName, callback);\n}`,
    );
    for (const method of header.methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      lines.push(methodJs(header.name, method));
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/** iOS's script of one plugin: its object, then its header pushed onto the list (JSExport.swift exportJS). */
export function iosPluginJs(header: PluginHeader): string {
  const methods = header.methods
    .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener' && m.name !== 'removeAllListeners')
    .map((m) => methodJs(header.name, m));
  return `(function(w) {
var a = (w.Capacitor = w.Capacitor || {});
var p = (a.Plugins = a.Plugins || {});
var t = (p['${header.name}'] = {});
t.addListener = function(eventName, callback) {
return w.Capacitor.addListener('${header.name}', eventName, callback);
}
t.removeAllListeners = function() {
return w.Capacitor.nativePromise('${header.name}', 'removeAllListeners');
}
${methods.join('\n')}
})(window);
(function(w) {
var a = (w.Capacitor = w.Capacitor || {});
var h = (a.PluginHeaders = a.PluginHeaders || []);
h.push(${JSON.stringify(header)});
})(window);`;
}

function methodJs(plugin: string, method: PluginHeader['methods'][number]): string {
  if (method.rtype === 'callback')
    return `t['${method.name}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${plugin}', '${method.name}', _options, _callback)\n}`;
  if (method.rtype === 'promise')
    return `t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${plugin}', '${method.name}', _options)\n}`;
  return `t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativeCallback('${plugin}', '${method.name}', _options)\n}`;
}
