import type { GeocodeOutcome } from '../platform/geocoder';
import type { PositionService } from '../platform/position';
import type { ShowMessage } from '../shell/screen';
import { announce } from '../ui/live-region';
import { spinnerImage } from '../ui/spinner';

/** How long the position service may stay silent before the user is told it is probably off. */
export const watchdogMs = 15000;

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

const error = (text: string) => ({ heading: 'Erreur', text });

/**
 * "Géolocalisation": one attempt per tap while none runs. The position service is asked once under a
 * watchdog; whichever of the two answers first ends the attempt and is the only one to speak. A position
 * that comes after the watchdog still fills the field, without touching a later attempt.
 */
export function bindGeolocation(options: GeolocationOptions): void {
  const { link, field, message } = options;
  let geoloc_running = false;
  let spinner: Element | null = null;

  const end = () => {
    spinner?.remove();
    spinner = null;
    geoloc_running = false;
  };

  const useAddress = async (latitude: number, longitude: number) => {
    const outcome = await options.geocode(latitude, longitude);
    if (!outcome.ok) message(error('Impossible de trouver une adresse aux alentours'));
    else if (outcome.postalCode !== null) {
      field.value = outcome.postalCode;
      // Filled out of the user's sight: the field's name and its new value are said.
      announce(`${field.getAttribute('aria-label') ?? 'Code postal'} : ${outcome.postalCode}`);
    }
  };

  const attempt = async (service: PositionService) => {
    let settled = false;
    const disarm = options.later(watchdogMs, () => {
      if (settled) return;
      settled = true;
      message(error('La géolocalisation est certainement désactivée sur votre appareil.'));
      end();
    });
    const result = await service.current();
    const late = settled;
    settled = true;
    disarm();
    if (!result.ok) {
      // After the watchdog the user has had the one message this attempt gives.
      if (late) return;
      end();
      message(error('La géolocalisation est désactivée sur votre appareil'), 'OK');
      return;
    }
    await useAddress(result.latitude, result.longitude);
    if (!late) end();
  };

  link.addEventListener('click', (event) => {
    event.preventDefault();
    if (geoloc_running) return;
    geoloc_running = true;
    spinner = spinnerImage();
    link.append(spinner);
    announce('Géolocalisation en cours');
    const service = options.position();
    if (!service) {
      message(error("Votre appareil ne dispose pas d'outil de géolocalisation"));
      end();
      return;
    }
    void attempt(service);
  });
}
