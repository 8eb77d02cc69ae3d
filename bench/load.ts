/**
 * A small load generator: a fixed number of kept-alive connections, each sending its next request once
 * the last is answered, bounded by a count and a time. Sends to whatever address it is given; the
 * benchmark gives it the demo site on 127.0.0.1 only.
 */
import { Agent, request } from 'node:http';

export interface Shot {
  readonly method?: string;
  readonly path: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Buffer;
}

export interface Answered {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: Buffer;
}

export interface LoadFigures {
  readonly requests: number;
  /** Answers of 500 and above, and requests that failed or went unanswered in time. */
  readonly failures: number;
  readonly seconds: number;
  /** Milliseconds from sending to the last byte of the answer, sorted. */
  readonly latencies: readonly number[];
}

// A request still unanswered after this long counts as a failure, so that a run always ends.
const requestTimeoutMs = 30_000;

/** Sends one request over `agent` and reads the whole answer. */
export function send(origin: string, shot: Shot, agent?: Agent): Promise<Answered> {
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(shot.path, origin),
      { method: shot.method ?? 'GET', headers: shot.headers, agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.setTimeout(requestTimeoutMs, () => req.destroy(new Error('no answer in time')));
    req.on('error', reject);
    req.end(shot.body);
  });
}

export function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? Number.NaN;
}

export interface LoadOptions {
  readonly origin: string;
  readonly connections: number;
  readonly durationMs: number;
  readonly maxRequests: number;
  /** The request to send next; `n` counts from 0 across all connections. */
  readonly shot: (n: number) => Shot;
}

export async function runLoad(options: LoadOptions): Promise<LoadFigures> {
  const agent = new Agent({ keepAlive: true, maxSockets: options.connections });
  const latencies: number[] = [];
  let sent = 0;
  let failures = 0;
  const start = performance.now();
  const end = start + options.durationMs;
  const connection = async () => {
    while (performance.now() < end && sent < options.maxRequests) {
      const shot = options.shot(sent++);
      const begun = performance.now();
      try {
        const answer = await send(options.origin, shot, agent);
        if (answer.status >= 500) failures++;
      } catch {
        failures++;
      }
      latencies.push(performance.now() - begun);
    }
  };
  await Promise.all(Array.from({ length: options.connections }, connection));
  const seconds = (performance.now() - start) / 1000;
  agent.destroy();
  return { requests: latencies.length, failures, seconds, latencies: latencies.sort((a, b) => a - b) };
}
