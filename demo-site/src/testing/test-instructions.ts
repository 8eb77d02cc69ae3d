import { type Context, Hono } from 'hono';
import { createMiddleware } from 'hono/factory';
import { isFormBody } from '../routes/form-body';
import { sessionCookieName } from '../store/sessions';

/** What the next requests to a path answer instead of (or after) the real answer. */
export interface Instruction {
  readonly path: string;
  readonly status?: number;
  readonly delayMs?: number;
  readonly body?: string;
  readonly contentType?: string;
  readonly times: number;
}

/** One request as the site received it, for the browser tests to check what the app sent. */
export interface Received {
  readonly method: string;
  readonly path: string;
  /** The raw query text, without "?". */
  readonly query: string;
  readonly contentType: string | null;
  readonly body: string;
  readonly hadSessionCookie: boolean;
}

export interface TestDesk {
  readonly middleware: ReturnType<typeof createMiddleware>;
  readonly routes: Hono;
  clear(): void;
}

export const testPathPrefix = '/__test/';
// A window of the latest requests of each of the latest paths, their bodies cut short, so that a long
// run cannot fill the memory; per path, so that a busy path never pushes out a quiet one's log.
export const keptPerPath = 200;
export const keptPaths = 64;
export const keptBodyChars = 4 * 1024;
// Instructions waiting, over all paths, and the text of their bodies together: a test queues a few.
export const maxQueued = 200;
export const maxQueuedBodyChars = 8 * 1024 * 1024;
const maxDelayMs = 120_000;

/** What a password control's value is recorded as. */
export const maskedPassword = '********';
const passwordControl = /(^|\[)(current_)?pass(word)?\d*\]?$/;

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** A form body with the values of its password controls masked, every other pair left as sent. */
export function maskPasswords(body: string): string {
  return body
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      const name = at < 0 ? pair : pair.slice(0, at);
      return at >= 0 && passwordControl.test(decodedName(name)) ? `${name}=${maskedPassword}` : pair;
    })
    .join('&');
}

const isJson = (type: string | undefined) =>
  (type ?? '').split(';')[0]?.trim().toLowerCase() === 'application/json';

type Parsed = { ok: true; value: Instruction } | { ok: false; error: string };

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function parseInstruction(input: unknown): Parsed {
  if (!isRecord(input)) return { ok: false, error: 'expected a JSON object' };
  const { path, status, delayMs, body, contentType, times } = input;
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    return { ok: false, error: 'path: an absolute path without query' };
  }
  if (path.startsWith(testPathPrefix)) return { ok: false, error: 'path: test paths cannot be instructed' };
  const integer = (v: unknown, min: number, max: number) =>
    typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
  if (status !== undefined && !integer(status, 200, 599)) return { ok: false, error: 'status: 200 to 599' };
  if (delayMs !== undefined && !integer(delayMs, 0, maxDelayMs)) {
    return { ok: false, error: `delayMs: 0 to ${maxDelayMs}` };
  }
  if (body !== undefined && typeof body !== 'string') return { ok: false, error: 'body: a text' };
  if (contentType !== undefined && typeof contentType !== 'string') {
    return { ok: false, error: 'contentType: a text' };
  }
  if (times !== undefined && !integer(times, 1, 10_000)) return { ok: false, error: 'times: 1 to 10000' };
  return {
    ok: true,
    value: {
      path,
      ...(status !== undefined && { status: status as number }),
      ...(delayMs !== undefined && { delayMs: delayMs as number }),
      ...(body !== undefined && { body: body as string }),
      ...(contentType !== undefined && { contentType: contentType as string }),
      times: (times as number | undefined) ?? 1,
    },
  };
}

// Statuses whose answers carry no body.
const bodiless = new Set([204, 205, 304]);

function cannedResponse(i: Instruction): Response {
  const status = i.status ?? 200;
  const body = bodiless.has(status) ? null : (i.body ?? '');
  return new Response(body, {
    status,
    headers: { 'content-type': i.contentType ?? 'text/plain; charset=utf-8', 'cache-control': 'no-store' },
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function hasSessionCookie(header: string | undefined): boolean {
  return (header ?? '').split(';').some((pair) => pair.trim().startsWith(`${sessionCookieName}=`));
}

/** Instructions and the log of received requests, for the browser tests only. */
export function createTestDesk(): TestDesk {
  const queues = new Map<string, { instruction: Instruction; left: number }[]>();
  const queued = { count: 0, bodyChars: 0 };
  const received = new Map<string, Received[]>();

  const take = (path: string): Instruction | undefined => {
    const queue = queues.get(path);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.left -= 1;
    if (head.left <= 0) {
      queue.shift();
      queued.count -= 1;
      queued.bodyChars -= head.instruction.body?.length ?? 0;
    }
    if (queue.length === 0) queues.delete(path);
    return head.instruction;
  };

  const record = (entry: Received) => {
    const list = received.get(entry.path) ?? [];
    list.push(entry);
    if (list.length > keptPerPath) list.shift();
    // Re-inserted, so the map's first key is the path recorded longest ago.
    received.delete(entry.path);
    received.set(entry.path, list);
    const oldest = received.keys().next().value;
    if (received.size > keptPaths && oldest !== undefined) received.delete(oldest);
  };

  const middleware = createMiddleware(async (c, next) => {
    const url = new URL(c.req.url);
    if (url.pathname.startsWith(testPathPrefix)) return next();
    const hasBody = c.req.method !== 'GET' && c.req.method !== 'HEAD';
    const contentType = c.req.header('content-type');
    // Read through Hono's request, which keeps the text for the handler that reads it next.
    const body = hasBody ? await c.req.text() : '';
    record({
      method: c.req.method,
      path: url.pathname,
      query: url.search.slice(1),
      contentType: contentType ?? null,
      // Passwords are kept out of the log, which any visitor of a test site can read.
      body: (isFormBody(contentType) ? maskPasswords(body) : body).slice(0, keptBodyChars),
      hadSessionCookie: hasSessionCookie(c.req.header('cookie')),
    });
    const instruction = take(url.pathname);
    if (!instruction) return next();
    if (instruction.delayMs) await sleep(instruction.delayMs);
    if (instruction.status === undefined && instruction.body === undefined) return next();
    return cannedResponse(instruction);
  });

  const clear = () => {
    queues.clear();
    queued.count = 0;
    queued.bodyChars = 0;
    received.clear();
  };
  const refusedAsNotJson = (c: Context) =>
    // JSON only: a page elsewhere can send a plain-text or form post without asking, never a JSON one.
    isJson(c.req.header('content-type')) ? null : c.json({ error: 'expected application/json' }, 415);

  const routes = new Hono();
  routes.post('/next', async (c) => {
    const refused = refusedAsNotJson(c);
    if (refused) return refused;
    let input: unknown;
    try {
      input = await c.req.json();
    } catch {
      return c.json({ error: 'expected a JSON object' }, 400);
    }
    const parsed = parseInstruction(input);
    if (!parsed.ok) return c.json({ error: parsed.error }, 400);
    const bodyChars = parsed.value.body?.length ?? 0;
    if (queued.count >= maxQueued || queued.bodyChars + bodyChars > maxQueuedBodyChars)
      return c.json({ error: 'too many instructions waiting: reset first' }, 429);
    queued.count += 1;
    queued.bodyChars += bodyChars;
    const queue = queues.get(parsed.value.path) ?? [];
    queue.push({ instruction: parsed.value, left: parsed.value.times });
    queues.set(parsed.value.path, queue);
    return c.json({ ok: true });
  });
  routes.post('/reset', (c) => {
    const refused = refusedAsNotJson(c);
    if (refused) return refused;
    clear();
    return c.json({ ok: true });
  });
  routes.get('/received', (c) => {
    const path = new URL(c.req.url).searchParams.get('path');
    if (!path) return c.json({ error: 'path is required' }, 400);
    return c.json(received.get(path) ?? []);
  });

  return { middleware, routes, clear };
}
