import type { GeocodeOutcome } from '../platform/geocoder';
import type { PositionService } from '../platform/position';
import type { ShowMessage } from '../shell/screen';

/** What "Géolocalisation" and its attempt (a chunk of its own) share. */
export interface GeolocationOptions {
  link: HTMLElement;
  /** The postal code field that a found position fills. */
  field: HTMLInputElement;
  /** The device's position service, asked for at each tap; `null` when it has none. */
  position(): PositionService | null;
  geocode(latitude: number, longitude: number): Promise<GeocodeOutcome>;
  later(ms: number, fn: () => void): () => void;
  message: ShowMessage;
}

export const geolocationError = (text: string) => ({ heading: 'Erreur', text });
