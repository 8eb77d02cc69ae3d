export type PositionResult =
  { ok: true; latitude: number; longitude: number } | { ok: false; reason: string };

/** The phone's current position, asked once with the service's default settings. */
export interface PositionService {
  current(): Promise<PositionResult>;
}

/**
 * `navigator.geolocation`, or `null` when the browser has no position service. The service itself is
 * reached only when a position is asked.
 */
export function webPosition(
  nav: Pick<Navigator, 'geolocation'> | undefined = globalThis.navigator,
): PositionService | null {
  if (!nav || !('geolocation' in nav)) return null;
  return {
    current: () =>
      new Promise((resolve) => {
        nav.geolocation.getCurrentPosition(
          (position) =>
            resolve({ ok: true, latitude: position.coords.latitude, longitude: position.coords.longitude }),
          (error) => resolve({ ok: false, reason: error.message || `code ${error.code}` }),
        );
      }),
  };
}
