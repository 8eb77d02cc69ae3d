import { type Agency, fieldText } from '../site/records';
import { agencyCoordinates } from './ordering';

/**
 * The name goes into the label as it is, except for the few characters that would end or split the
 * address (a fragment, another query pair, the label's brackets) or that no address may hold.
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what must be escaped here.
const breaksTheAddress = /[%#&()\u0000-\u001f\u007f]/g;

export function directionsLabel(name: string): string {
  // Every such character is ASCII, so one byte in UTF-8.
  return name.replace(
    breaksTheAddress,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  );
}

/** "geo:LAT,LNG?q=LAT,LNG(Valmero+NAME)", the coordinates written as the record gives them. */
export function directionsAddress(agency: Pick<Agency, 'latitude' | 'longitude' | 'name'>): string {
  const point = `${fieldText(agency.latitude)},${fieldText(agency.longitude)}`;
  return `geo:${point}?q=${point}(Valmero+${directionsLabel(fieldText(agency.name))})`;
}

/** The directions address, or `null` when the agency has no usable position to lead to. */
export function directionsTo(agency: Pick<Agency, 'latitude' | 'longitude' | 'name'>): string | null {
  const { latitude, longitude } = agencyCoordinates(agency);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? directionsAddress(agency) : null;
}
