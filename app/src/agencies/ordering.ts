import type { Agency } from '../site/records';
import { type Coordinates, coordinate, distance } from './distance';

/** The agency's position, read from numbers or texts alike; NaN parts when it has none. */
export function agencyCoordinates(agency: Pick<Agency, 'latitude' | 'longitude'>): Coordinates {
  return { latitude: coordinate(agency.latitude), longitude: coordinate(agency.longitude) };
}

/**
 * Nearest first. The sort is stable, so agencies at equal distance keep the service's order; agencies
 * without a usable position come last, in the service's order too.
 */
export function byDistance<T extends Pick<Agency, 'latitude' | 'longitude'>>(
  agencies: readonly T[],
  phone: Coordinates,
): T[] {
  const measured = agencies.map((agency) => ({ agency, km: distance(agencyCoordinates(agency), phone) }));
  measured.sort((a, b) => {
    const aKnown = Number.isFinite(a.km);
    const bKnown = Number.isFinite(b.km);
    if (aKnown && bKnown) return a.km - b.km;
    return aKnown === bKnown ? 0 : aKnown ? -1 : 1;
  });
  return measured.map(({ agency }) => agency);
}
