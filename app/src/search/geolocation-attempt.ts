import type { PositionService } from '../platform/position';
import { announce } from '../ui/live-region';
import { type GeolocationOptions, geolocationError } from './geolocation-options';

/** How long the position service may stay silent before the user is told it is probably off. */
export const watchdogMs = 15000;

/**
 * One attempt: the position service is asked once under a watchdog; whichever of the two answers first
 * calls `end` and is the only one to speak. A position that comes after the watchdog still fills the
 * field, without touching a later attempt.
 */
export async function attempt(service: PositionService, options: GeolocationOptions, end: () => void) {
  const { field, message } = options;
  let settled = false;
  const disarm = options.later(watchdogMs, () => {
    if (settled) return;
    settled = true;
    message(geolocationError('La géolocalisation est certainement désactivée sur votre appareil.'));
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
    message(geolocationError('La géolocalisation est désactivée sur votre appareil'), 'OK');
    return;
  }
  const outcome = await options.geocode(result.latitude, result.longitude);
  if (!outcome.ok) message(geolocationError('Impossible de trouver une adresse aux alentours'));
  else if (outcome.postalCode !== null) {
    field.value = outcome.postalCode;
    // Filled out of the user's sight: the field's name and its new value are said.
    announce(`${field.getAttribute('aria-label') ?? 'Code postal'} : ${outcome.postalCode}`);
  }
  if (!late) end();
}
