/** One request to a server. Cookies go along only with `credentials: 'include'`. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  credentials: 'include' | 'omit';
  body?: string;
  contentType?: string;
  /** Further headers (an outside service's authorisation, say). */
  headers?: Readonly<Record<string, string>>;
  /** 'blob' for a picture: its bytes come in `blob`, and `text` stays empty. */
  responseType?: 'text' | 'blob';
  signal?: AbortSignal;
}

/** The answer, after redirects. `status` is 0 when no answer came (no network, refused, aborted). */
export interface HttpResponse {
  status: number;
  statusText: string;
  text: string;
  /** The answer's bytes, when they were asked for as a blob. */
  blob?: Blob;
}

export interface Http {
  request(request: HttpRequest): Promise<HttpResponse>;
  /** True where a request cannot leave the device's cookies out ('omit' still sends them). */
  readonly cookiesAlwaysSent?: boolean;
}

/**
 * `fetch` never rejects through this: a request that gets no answer resolves with status 0. Nor does it
 * wait for ever: a request still unanswered after `timeoutMs` (its body included) is given up, status 0.
 */
export function webHttp(
  fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
  timeoutMs = 30_000,
): Http {
  return {
    async request({ method, url, credentials, body, contentType, headers, responseType, signal }) {
      const controller = new AbortController();
      const stop = () => controller.abort();
      const timer = setTimeout(stop, timeoutMs);
      signal?.addEventListener('abort', stop, { once: true });
      if (signal?.aborted) stop();
      try {
        const response = await fetchFn(url, {
          method,
          credentials,
          redirect: 'follow',
          ...(body !== undefined ? { body } : {}),
          headers: { ...headers, ...(contentType ? { 'Content-Type': contentType } : {}) },
          signal: controller.signal,
        });
        const answered = { status: response.status, statusText: response.statusText };
        if (responseType === 'blob') return { ...answered, text: '', blob: await response.blob() };
        return { ...answered, text: await response.text() };
      } catch {
        return { status: 0, statusText: '', text: '' };
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', stop);
      }
    },
  };
}
