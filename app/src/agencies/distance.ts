/** A point on the globe, in decimal degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

const earthRadiusKm = 6371;

export const toRad = (degrees: number): number => (degrees * Math.PI) / 180;

/**
 * A coordinate as the service sends it, a number or a text holding one. Anything else (missing,
 * empty, not a number) is NaN, so that it never passes for the equator or the Greenwich meridian.
 */
export function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim());
  return Number.NaN;
}

/** Great-circle distance in kilometres from `from` (the agency) to `to` (the phone), by the haversine formula. */
export function distance(from: Coordinates, to: Coordinates): number {
  const phi1 = toRad(from.latitude);
  const phi2 = toRad(to.latitude);
  const deltaPhi = toRad(to.latitude - from.latitude);
  const deltaLambda = toRad(to.longitude - from.longitude);
  const a = Math.sin(deltaPhi / 2) ** 2 + Math.sin(deltaLambda / 2) ** 2 * Math.cos(phi1) * Math.cos(phi2);
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return earthRadiusKm * c;
}
