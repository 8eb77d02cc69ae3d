import type { PositionService } from './position';

type Permission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The part of the position plugin the app uses (`Geolocation`). */
export interface GeolocationPlugin {
  checkPermissions(): Promise<{ location: Permission }>;
  requestPermissions(): Promise<{ location: Permission }>;
  getCurrentPosition(): Promise<{ coords: { latitude: number; longitude: number } }>;
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The phone's position: the permission is asked the first time (the phone's own prompt), then the
 * position. A refusal, a service turned off or any failure is a reason, told as the browser's is.
 */
export function nativePosition(plugin: GeolocationPlugin): PositionService {
  return {
    async current() {
      try {
        let { location } = await plugin.checkPermissions();
        if (location !== 'granted') ({ location } = await plugin.requestPermissions());
        if (location !== 'granted') return { ok: false, reason: `permission ${location}` };
        const { coords } = await plugin.getCurrentPosition();
        return { ok: true, latitude: coords.latitude, longitude: coords.longitude };
      } catch (error) {
        return { ok: false, reason: reasonOf(error) };
      }
    },
  };
}
