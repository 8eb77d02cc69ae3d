import { announceProgress } from '../ui/live-region';
import { spinnerImage } from '../ui/spinner';
import { type GeolocationOptions, geolocationError } from './geolocation-options';

/**
 * "Géolocalisation": one attempt per tap while none runs (see geolocation-attempt.ts). The attempt's
 * code comes with the first tap, as the geocoder's does: most visits never tap.
 */
export function bindGeolocation(options: GeolocationOptions): void {
  const { link, message } = options;
  let geoloc_running = false;
  let spinner: Element | null = null;
  let told = () => {};

  const end = () => {
    told();
    spinner?.remove();
    spinner = null;
    geoloc_running = false;
  };

  link.addEventListener('click', (event) => {
    event.preventDefault();
    if (geoloc_running) return;
    geoloc_running = true;
    spinner = spinnerImage();
    link.append(spinner);
    told = announceProgress('Géolocalisation en cours');
    const service = options.position();
    if (!service) {
      message(geolocationError("Votre appareil ne dispose pas d'outil de géolocalisation"));
      end();
      return;
    }
    import('./geolocation-attempt').then(
      (module) => module.attempt(service, options, end),
      () => {
        // Its code could not be fetched (no network): no address could be found either.
        end();
        message(geolocationError('Impossible de trouver une adresse aux alentours'));
      },
    );
  });
}
