/*
 * Finds the town closest to a point by measuring the distance to each one in turn; coordinates go
 * in as degrees and distances come out in kilometres.
 */
import type { Town } from '../store/seed/towns';

/** Great-circle distance in kilometres (haversine, Earth radius 6371 km). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  // One degree of latitude on its own gives about 111.2 km.
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export function nearestTown(
  towns: readonly Town[],
  latitude: number,
  longitude: number,
): { town: Town; km: number } | undefined {
  let best: { town: Town; km: number } | undefined;
  for (const town of towns) {
    const km = distanceKm(latitude, longitude, town.latitude, town.longitude);
    // An empty list leaves `undefined`; on a tie the strict `<` keeps the earlier town.
    if (!best || km < best.km) best = { town, km };
  }
  return best;
}
