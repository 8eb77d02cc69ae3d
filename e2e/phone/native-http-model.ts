// CapacitorHttp.request as each phone's plugin does it, over the phone's one cookie store. Every rule
// names the native source it comes from (node_modules/@capacitor/android/capacitor/src/main/java/
// com/getcapacitor/plugin/..., node_modules/@capacitor/ios/Capacitor/Capacitor/Plugins/...).
import { CookieJar } from 'tough-cookie';
import type { PhoneOs } from './plugin-headers';

/** One request the phone's client sent to a server, each redirect hop its own. */
export interface Hop {
  method: string;
  url: string;
  status: number;
  cookie: string;
}

export interface PhoneCookies {
  readonly jar: CookieJar;
  /**
   * A launch of the app: cookies without an expiry are gone. Android's CapacitorCookies.load() calls
   * CapacitorCookieManager.removeSessionCookies() at every start (plugin/CapacitorCookies.java); iOS's
   * HTTPCookieStorage keeps only cookies with an expiry from one launch to the next.
   */
  relaunch(): Promise<void>;
}

export function phoneCookies(): PhoneCookies {
  let jar = new CookieJar();
  return {
    get jar() {
      return jar;
    },
    async relaunch() {
      const stored = await jar.serialize();
      stored.cookies = stored.cookies.filter(
        (cookie) => cookie.maxAge != null || (cookie.expires != null && cookie.expires !== 'Infinity'),
      );
      jar = await CookieJar.deserialize(stored);
    },
  };
}

export interface HttpModelOptions {
  os: PhoneOs;
  cookies: PhoneCookies;
  /** The app's own origin: Android copies every cookie the site sets to it. */
  localUrl: string;
  /** Where a request to one of the build's addresses really goes (the demo site); `null` for a host no network here reaches. */
  route(url: string): string | null;
  /** No network: every request fails at once, as the client cannot resolve the host. */
  offline(): boolean;
  hops: Hop[];
}

/** What the plugin call rejects with: the bridge turns it into the promise's error. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

const textOfLines = (bytes: Buffer) =>
  // HttpRequestHandler.readStreamAsString: a BufferedReader's lines joined with "\n", the last dropped.
  bytes
    .toString('utf8')
    .split(/\r\n|\r|\n/)
    .filter((_, i, all) => i < all.length - 1 || all[i] !== '')
    .join('\n');

/** android.util.Base64.DEFAULT: lines of 76 characters, each ended with "\n". */
const androidBase64 = (bytes: Buffer) => {
  const flat = bytes.toString('base64');
  if (flat === '') return '';
  return `${flat.match(/.{1,76}/g)?.join('\n')}\n`;
};

/**
 * HttpRequestHandler.parseJSON: a few shapes read by hand, the rest by org.json. A whole number goes
 * through Integer.parseInt, so one beyond 32 bits throws, which is no JSONException: the call fails.
 */
function androidJson(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+$/.test(t)) {
    const n = Number(t);
    if (!Number.isInteger(n) || n > 2147483647 || n < -2147483648)
      throw new NativeError(`For input string: "${t}"`, 'NumberFormatException');
    return n;
  }
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    return JSON.parse(t);
  } catch {
    return input;
  }
}

/** HttpRequestHandler.swift tryParseJson: JSONSerialization with fragments; on failure, the error's text. */
function iosJson(bytes: Buffer): unknown {
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    return 'The data couldn’t be read because it isn’t in the correct format.';
  }
}

const isRedirect = (status: number) => [301, 302, 303, 307, 308].includes(status);

async function storeCookies(options: HttpModelOptions, url: string, setCookies: readonly string[]) {
  for (const set of setCookies) {
    // CapacitorCookieManager.put: at the requested url, and at the cookie's Domain or, without one, at
    // the app's own url (getDomainFromCookieString → getSanitizedDomain(null) → localUrl).
    await options.cookies.jar.setCookie(set, url, { ignoreError: true });
    if (options.os === 'android' && !/;\s*domain=/i.test(set))
      await options.cookies.jar.setCookie(set, options.localUrl, { ignoreError: true });
  }
}

const hostOf = (url: string) => {
  try {
    return new URL(url).hostname;
  } catch {
    return url;
  }
};

/** No network, or a host no name server here knows: the client fails before it sends anything. */
const unreachable = (os: PhoneOs, url: string, offline: boolean) => {
  if (os === 'android')
    return new NativeError(
      `Unable to resolve host "${hostOf(url)}": No address associated with hostname`,
      'UnknownHostException',
    );
  return offline
    ? new NativeError('The Internet connection appears to be offline.', 'NSURLErrorDomain')
    : new NativeError('A server with the specified hostname could not be found.', 'NSURLErrorDomain');
};

/** The plugin's `request`: resolves with `{status, headers, url, data}`, or rejects as the plugin does. */
export async function nativeRequest(
  options: HttpModelOptions,
  call: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const { os } = options;
  let url = String(call.url ?? '');
  if (options.offline()) throw unreachable(os, url, true);
  let method = String(call.method ?? 'GET').toUpperCase();
  const headers: Record<string, string> = { ...((call.headers as Record<string, string> | undefined) ?? {}) };
  const contentType = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
  // CapacitorHttpUrlConnection.setRequestBody writes no body without a Content-Type; iOS writes the text.
  let body: string | undefined =
    typeof call.data === 'string' && (os === 'ios' || contentType) ? call.data : undefined;
  const responseType = String(call.responseType ?? 'text');
  // Android: connect and read time-outs (HttpRequestHandler.request); iOS: one, connect's first (HttpRequestHandler.swift).
  const timeoutMs = Number(call.readTimeout ?? call.connectTimeout ?? 600_000);

  for (let hop = 0; hop < 20; hop += 1) {
    const target = options.route(url);
    if (target === null) throw unreachable(os, url, false);
    const cookie = await options.cookies.jar.getCookieString(url);
    let response: Response;
    try {
      response = await fetch(target, {
        method,
        headers: { ...headers, ...(cookie ? { Cookie: cookie } : {}) },
        ...(body !== undefined && method !== 'GET' ? { body } : {}),
        redirect: 'manual',
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      if (error instanceof Error && error.name === 'TimeoutError')
        throw os === 'android'
          ? new NativeError('timeout', 'SocketTimeoutException')
          : new NativeError('The request timed out.', 'NSURLErrorDomain');
      throw new NativeError(error instanceof Error ? error.message : String(error), 'IOException');
    }
    options.hops.push({ method, url, status: response.status, cookie });
    await storeCookies(options, url, response.headers.getSetCookie());
    const location = response.headers.get('location');
    if (isRedirect(response.status) && location) {
      const keepsMethod = response.status === 307 || response.status === 308;
      // Android's client (OkHttp under HttpURLConnection) follows a 307/308 only for GET and HEAD; a
      // 301/302/303 becomes a GET without its body and its Content-Type. iOS's URLSession re-sends a
      // 307/308 as it was, and turns a POST met by 301/302/303 into a GET.
      if (keepsMethod && os === 'android' && method !== 'GET' && method !== 'HEAD') {
        return answer(options, response, url, responseType);
      }
      url = new URL(location, url).href;
      if (!keepsMethod && method !== 'GET' && method !== 'HEAD') {
        method = 'GET';
        body = undefined;
        for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
      }
      continue;
    }
    return answer(options, response, url, responseType);
  }
  throw new NativeError('Too many follow-up requests: 21', 'ProtocolException');
}

async function answer(
  options: HttpModelOptions,
  response: Response,
  url: string,
  responseType: string,
): Promise<Record<string, unknown>> {
  const bytes = Buffer.from(await response.arrayBuffer());
  const type = response.headers.get('content-type') ?? '';
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    // Android joins a header's values with ", " (buildResponseHeaders); iOS lower-cases the names.
    headers[key] = headers[key] === undefined ? value : `${headers[key]}, ${value}`;
  });
  let data: unknown;
  if (options.os === 'android') {
    // HttpRequestHandler.readData: an error status's body is read as text (JSON decoded), whatever was
    // asked; a JSON answer is decoded; else the bytes asked for as base64, or the text.
    const json = /application\/(vnd\.api\+)?json/.test(type);
    if (response.status >= 400) data = json ? androidJson(textOfLines(bytes)) : textOfLines(bytes);
    else if (type.includes('application/json')) data = androidJson(textOfLines(bytes));
    else if (responseType === 'arraybuffer' || responseType === 'blob') data = androidBase64(bytes);
    else if (responseType === 'json') data = androidJson(textOfLines(bytes));
    else data = textOfLines(bytes);
  } else {
    // HttpRequestHandler.swift buildResponse: JSON decoded, else base64 for bytes, else UTF-8 text.
    if (type.toLowerCase().includes('application/json') || responseType === 'json') data = iosJson(bytes);
    else if (responseType === 'arraybuffer' || responseType === 'blob') data = bytes.toString('base64');
    else data = bytes.toString('utf8');
  }
  const out: Record<string, unknown> = { status: response.status, headers, url, data };
  if (options.os === 'android' && response.status >= 400) out.error = true;
  return out;
}
