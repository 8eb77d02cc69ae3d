import type { Http, HttpResponse } from '../platform/http';
import {
  type RecordReader,
  readAgency,
  readNewsItem,
  readOffer,
  readOfferDetail,
  readRecords,
} from './record-shapes';
import type { Agency, Failure, Id, NewsItem, Offer, OfferDetail, Outcome } from './records';

export interface CookieChoice {
  /** Whether the site's session cookie goes along. */
  cookies: boolean;
}

/** Every request the app makes to the network's site. Nothing here throws: each ends in an `Outcome`. */
export interface SiteClient {
  getAgencies(choice: CookieChoice): Promise<Outcome<Agency[]>>;
  /** `query` is the query part of the search, "" or starting with "?". */
  searchOffers(query: string): Promise<Outcome<Offer[]>>;
  getAgencyOffers(nid: Id): Promise<Outcome<Offer[]>>;
  getOfferDetail(nid: string): Promise<Outcome<OfferDetail[]>>;
  getNews(): Promise<Outcome<NewsItem[]>>;
  getNewsItem(newsId: string): Promise<Outcome<NewsItem[]>>;
  /** GET a page of the site; success gives the answer text, after redirects. */
  fetchPage(path: string, choice?: CookieChoice): Promise<Outcome<string>>;
  /** POST a form-urlencoded body to a page of the site. */
  postForm(path: string, body: string, choice?: CookieChoice): Promise<Outcome<string>>;
  /** GET a picture at a full address, as a blob; the session cookie goes only to the site itself. */
  fetchPicture(address: URL): Promise<Outcome<Blob>>;
  /** The site's origin: the app's own when the base is "". */
  readonly origin: string;
}

export interface SiteClientOptions {
  /** Scheme and host of the site, no trailing slash; "" for the app's own origin. */
  baseUrl: string;
  http: Http;
  /** Once aborted (the screen was left), no outcome is delivered any more. */
  signal?: AbortSignal;
  /** Where the app is served from, which is the site when `baseUrl` is "". */
  location?: Pick<Location, 'origin'>;
}

export const formContentType = 'application/x-www-form-urlencoded; charset=UTF-8';

/** A query value, percent-encoded as the URI standard asks for the query component. */
export const queryValue = (value: string | number): string => encodeURIComponent(String(value));

function failure(response: HttpResponse): Failure {
  return { ok: false, status: response.status, statusText: response.statusText, responseText: response.text };
}

/**
 * A JSON answer that is not an array (HTML, an object, nothing) is a failure of the request. Of an
 * array, the records that can be used are kept, their odd fields read as missing.
 */
function decodeList<T>(response: HttpResponse, read: RecordReader<T>): Outcome<T[]> {
  try {
    // Some servers put a byte-order mark before their JSON; it is not part of the answer.
    const value: unknown = JSON.parse(response.text.replace(/^\uFEFF/, ''));
    if (Array.isArray(value)) return { ok: true, value: readRecords(value, read) };
  } catch {
    // not JSON: falls through to the failure
  }
  return failure(response);
}

const succeeded = (response: HttpResponse): boolean => response.status >= 200 && response.status <= 299;

/** A promise that settles only if the screen is still shown: a left screen's continuations never run. */
function unlessAborted<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return promise;
  return new Promise((resolve) => {
    promise.then((value) => {
      if (!signal.aborted) resolve(value);
    });
  });
}

export function createSiteClient({
  baseUrl,
  http,
  signal,
  location = globalThis.location,
}: SiteClientOptions): SiteClient {
  const send = (method: 'GET' | 'POST', path: string, cookies: boolean, body?: string) =>
    unlessAborted(
      http.request({
        method,
        url: baseUrl + path,
        credentials: cookies ? 'include' : 'omit',
        ...(body !== undefined ? { body, contentType: formContentType } : {}),
        ...(signal ? { signal } : {}),
      }),
      signal,
    );

  const getList = async <T>(path: string, cookies: boolean, read: RecordReader<T>): Promise<Outcome<T[]>> => {
    const response = await send('GET', path, cookies);
    return succeeded(response) ? decodeList(response, read) : failure(response);
  };

  const page = async (response: HttpResponse): Promise<Outcome<string>> =>
    succeeded(response) ? { ok: true, value: response.text } : failure(response);

  const siteOrigin = () => (baseUrl === '' ? location.origin : new URL(baseUrl).origin);

  const picture = async (address: URL): Promise<Outcome<Blob>> => {
    const response = await unlessAborted(
      http.request({
        method: 'GET',
        url: address.href,
        credentials: address.origin === siteOrigin() ? 'include' : 'omit',
        responseType: 'blob',
        ...(signal ? { signal } : {}),
      }),
      signal,
    );
    return succeeded(response) && response.blob ? { ok: true, value: response.blob } : failure(response);
  };

  return {
    getAgencies: ({ cookies }) => getList('/api/agences', cookies, readAgency),
    searchOffers: (query) => getList(`/api/offres${query}`, true, readOffer),
    getAgencyOffers: (nid) => getList(`/api/offres?agence=${queryValue(nid)}`, true, readOffer),
    getOfferDetail: (nid) => getList(`/api/offre?nid=${queryValue(nid)}`, true, readOfferDetail),
    getNews: () => getList('/api/actus', false, readNewsItem),
    getNewsItem: (newsId) => getList(`/api/actus?news_id=${queryValue(newsId)}`, false, readNewsItem),
    fetchPage: async (path, choice = { cookies: true }) => page(await send('GET', path, choice.cookies)),
    postForm: async (path, body, choice = { cookies: true }) =>
      page(await send('POST', path, choice.cookies, body)),
    fetchPicture: picture,
    get origin() {
      return siteOrigin();
    },
  };
}

/**
 * Every agency of a list whose name equals `name` exactly, in the list's order: the agency detail finds
 * an agency's `nid` this way. A failed list finds nothing.
 */
export function agenciesNamed(list: Outcome<Agency[]>, name: string): Agency[] {
  return list.ok ? list.value.filter((agency) => agency.name === name) : [];
}
