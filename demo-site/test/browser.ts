// A tiny browser for tests: calls the site in-process, keeps its cookies and follows its redirects.
import { CookieJar } from 'tough-cookie';
import { createDemoSite, type DemoSite, type DemoSiteOptions } from '../src/app';

export const origin = 'http://demo.test';

export interface Answer {
  readonly status: number;
  /** The address the answer came from, after redirects. */
  readonly url: string;
  readonly text: string;
  readonly headers: Headers;
  /** The statuses of the redirects followed on the way. */
  readonly redirects: readonly number[];
}

export interface TestBrowser {
  readonly jar: CookieJar;
  get(path: string): Promise<Answer>;
  /** Posts name/value pairs, form-urlencoded, in the order given. */
  post(path: string, fields: readonly (readonly [string, string])[]): Promise<Answer>;
  fetch(path: string, init?: RequestInit): Promise<Answer>;
}

export function testBrowser(site: DemoSite, jar = new CookieJar()): TestBrowser {
  const send = async (path: string, init: RequestInit = {}): Promise<Answer> => {
    let url = new URL(path, origin).href;
    let request: RequestInit = init;
    const redirects: number[] = [];
    for (;;) {
      const headers = new Headers(request.headers);
      const cookies = await jar.getCookieString(url);
      if (cookies) headers.set('cookie', cookies);
      const response = await site.fetch(new Request(url, { ...request, headers, redirect: 'manual' }));
      for (const cookie of response.headers.getSetCookie()) await jar.setCookie(cookie, url);
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location && redirects.length < 5) {
        redirects.push(response.status);
        url = new URL(location, url).href;
        request = {};
        continue;
      }
      return {
        status: response.status,
        url,
        text: await response.text(),
        headers: response.headers,
        redirects,
      };
    }
  };
  return {
    jar,
    get: (path) => send(path),
    post: (path, fields) =>
      send(path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields.map(([n, v]): [string, string] => [n, v])).toString(),
      }),
    fetch: send,
  };
}

/** The text of a piece of markup: tags dropped, entities read. */
export function plainText(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

function attribute(tag: string, name: string): string | undefined {
  const match = new RegExp(`\\s${name}="([^"]*)"`).exec(tag);
  return match?.[1]
    ?.replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** The hidden controls of a page, in page order, as [name, value]. */
export function hiddenControls(page: string): [string, string][] {
  return [...page.matchAll(/<input\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => attribute(tag, 'type') === 'hidden')
    .map((tag) => [attribute(tag, 'name') ?? '', attribute(tag, 'value') ?? '']);
}

export function bodyClasses(page: string): string[] {
  return (/<body class="([^"]*)"/.exec(page)?.[1] ?? '').split(' ');
}

/** The message blocks of a kind, each as its raw inner markup. */
export function messageBlocks(page: string, kind: 'status' | 'warning' | 'error'): string[] {
  return [...page.matchAll(new RegExp(`<div class="messages ${kind}">([\\s\\S]*?)</div>`, 'g'))].map(
    (m) => m[1] ?? '',
  );
}

/** A demo site on a fresh in-memory database, quiet, with the given demo account and any other options. */
export function memorySite(
  account: { name: string; password: string },
  options: Partial<DemoSiteOptions> = {},
): DemoSite {
  return createDemoSite({
    database: ':memory:',
    demoUser: account.name,
    demoPassword: account.password,
    log: () => {},
    ...options,
  });
}

/** Signs in as the app does (the sign-in page's hidden controls after the name and password); the user id, "" when refused. */
export async function signIn(
  browser: TestBrowser,
  account: { name: string; password: string },
): Promise<string> {
  const hidden = hiddenControls((await browser.get('/user')).text);
  const answer = await browser.post('/user/login', [
    ['name', account.name],
    ['pass', account.password],
    ...hidden,
  ]);
  return /page-user-(\d+)/.exec(answer.text)?.[1] ?? '';
}
