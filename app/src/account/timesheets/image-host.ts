import type { Http } from '../../platform/http';

/** How an upload ended: the picture's public address, or the status (0 when no answer came). */
export type UploadOutcome = { ok: true; link: string } | { ok: false; status: number };

export interface UploadRequest {
  /** Scheme and host of the image host; "" for the app's own origin (the demo's stand-in). */
  baseUrl: string;
  clientId: string;
  base64Jpeg: string;
  title: string;
  signal?: AbortSignal;
}

/** The link must be a web address: it is opened and shown as a picture, so nothing else may pass. */
function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? value : null;
  } catch {
    return null;
  }
}

function readLink(text: string): string | null {
  try {
    const answer: unknown = JSON.parse(text);
    if (typeof answer !== 'object' || answer === null || !('data' in answer)) return null;
    const { data } = answer;
    return typeof data === 'object' && data !== null && 'link' in data ? webAddress(data.link) : null;
  } catch {
    return null;
  }
}

/**
 * Uploads one picture to the image host, without cookies, and reads back `data.link`. Never throws:
 * a refusal, no answer, or an answer without a usable link is a failure.
 */
export async function uploadImage(http: Http, request: UploadRequest): Promise<UploadOutcome> {
  const response = await http.request({
    method: 'POST',
    url: `${request.baseUrl}/3/image`,
    credentials: 'omit',
    headers: { Authorization: `Client-ID ${request.clientId}` },
    contentType: 'application/json',
    body: JSON.stringify({ image: request.base64Jpeg, type: 'base64', title: request.title }),
    ...(request.signal ? { signal: request.signal } : {}),
  });
  if (response.status < 200 || response.status > 299) return { ok: false, status: response.status };
  const link = readLink(response.text);
  return link === null ? { ok: false, status: response.status } : { ok: true, link };
}
