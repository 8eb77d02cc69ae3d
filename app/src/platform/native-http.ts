import type { Http, HttpResponse } from './http';

/** The part of the native HTTP plugin the app uses (`CapacitorHttp.request`). */
export interface NativeHttpPlugin {
  request(options: NativeHttpOptions): Promise<NativeHttpAnswer>;
}

export interface NativeHttpOptions {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  data?: string;
  responseType: 'arraybuffer';
  connectTimeout: number;
  readTimeout: number;
}

/** `data` is base64 for bytes, a text, or what the plugin decoded itself from a JSON answer. */
export interface NativeHttpAnswer {
  status: number;
  data: unknown;
  headers: Readonly<Record<string, string>>;
}

export interface NativeHttpOptionsOfPhone {
  /** Android hands an error status's body as text, whatever was asked; iOS gives the bytes asked for. */
  errorBodiesAsText: boolean;
  timeoutMs: number;
}

const noAnswer: HttpResponse = { status: 0, statusText: '', text: '' };

/** The native clients give no reason phrase: the standard one of the status stands in for what the site sent. */
const reasons: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

function header(headers: Readonly<Record<string, string>>, name: string): string {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return '';
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The answer's bytes read as UTF-8, as `fetch` reads them: the plugin's own text loses CR LF and uses the phone's charset. */
function textOf(answer: NativeHttpAnswer, bodyIsText: boolean): string {
  const { data } = answer;
  if (data === null || data === undefined) return '';
  if (typeof data !== 'string') return JSON.stringify(data);
  // A JSON answer comes decoded by the plugin; one it could not decode comes as its text.
  if (bodyIsText || /json/i.test(header(answer.headers, 'content-type'))) return data;
  try {
    return new TextDecoder('utf-8').decode(bytesOf(data));
  } catch {
    return data;
  }
}

/**
 * HTTP through the phone's native client, with the phone's own cookie store (which 'omit' cannot leave
 * out: each host still gets only its own cookies). Never rejects: no answer, the time-out or a left
 * screen give status 0, and a late answer is dropped, since the native request cannot be cancelled.
 */
export function nativeHttp(plugin: NativeHttpPlugin, phone: NativeHttpOptionsOfPhone): Http {
  return {
    cookiesAlwaysSent: true,
    request({ method, url, body, contentType, headers, responseType, signal }) {
      if (signal?.aborted) return Promise.resolve(noAnswer);
      return new Promise<HttpResponse>((resolve) => {
        let settled = false;
        const settle = (response: HttpResponse) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          signal?.removeEventListener('abort', stop);
          resolve(response);
        };
        const stop = () => settle(noAnswer);
        const timer = setTimeout(stop, phone.timeoutMs);
        signal?.addEventListener('abort', stop, { once: true });
        plugin
          .request({
            url,
            method,
            headers: { ...headers, ...(contentType ? { 'Content-Type': contentType } : {}) },
            ...(body !== undefined ? { data: body } : {}),
            responseType: 'arraybuffer',
            connectTimeout: phone.timeoutMs,
            readTimeout: phone.timeoutMs,
          })
          .then(
            (answer) => {
              if (typeof answer?.status !== 'number' || answer.status <= 0) return settle(noAnswer);
              const answered = { status: answer.status, statusText: reasons[answer.status] ?? '' };
              const bodyIsText = phone.errorBodiesAsText && answer.status >= 400;
              if (responseType === 'blob') {
                const type = header(answer.headers, 'content-type');
                const bytes =
                  typeof answer.data === 'string' && !bodyIsText ? bytesOf(answer.data) : new Uint8Array();
                settle({ ...answered, text: '', blob: new Blob([bytes], type ? { type } : {}) });
              } else settle({ ...answered, text: textOf(answer, bodyIsText) });
            },
            () => settle(noAnswer),
          )
          .catch(() => settle(noAnswer));
      });
    },
  };
}
