import type { Http } from './http';

/** `postalCode` is `null` when the answer holds no usable third result: the field then stays as it was. */
export type GeocodeOutcome = { ok: true; postalCode: string | null } | { ok: false; status: number };

// Coordinates go as plain decimals: String() would write a tiny value as "1e-7".
function decimal(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(20).replace(/\.?0+$/, '') : text;
}

const field = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;

const entry = (value: unknown, index: number): unknown => (Array.isArray(value) ? value[index] : undefined);

/** The postal code of a geocoding answer: `long_name` of the first address component of the third result. */
export function postalCodeOf(answer: unknown): string | null {
  const longName = field(
    entry(field(entry(field(answer, 'results'), 2), 'address_components'), 0),
    'long_name',
  );
  return typeof longName === 'string' ? longName : null;
}

/**
 * Reverse geocoding of a position, without cookies (an outside service). An answer that is not 2xx or
 * not JSON is a failure.
 */
export async function reverseGeocode(
  http: Http,
  baseUrl: string,
  latitude: number,
  longitude: number,
  signal?: AbortSignal,
): Promise<GeocodeOutcome> {
  const response = await http.request({
    method: 'GET',
    url: `${baseUrl}/maps/api/geocode/json?latlng=${decimal(latitude)},${decimal(longitude)}&sensor=false`,
    credentials: 'omit',
    ...(signal ? { signal } : {}),
  });
  if (response.status < 200 || response.status > 299) return { ok: false, status: response.status };
  try {
    return { ok: true, postalCode: postalCodeOf(JSON.parse(response.text)) };
  } catch {
    return { ok: false, status: response.status };
  }
}

/** Reverse geocoding with the service's base address bound once, when the platform is built. */
export interface Geocoder {
  postalCode(latitude: number, longitude: number, signal?: AbortSignal): Promise<GeocodeOutcome>;
}

export function webGeocoder(http: Http, baseUrl: string): Geocoder {
  return {
    postalCode: (latitude, longitude, signal) => reverseGeocode(http, baseUrl, latitude, longitude, signal),
  };
}
