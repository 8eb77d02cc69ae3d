export type PositionResult =
  { ok: true; latitude: number; longitude: number } | { ok: false; reason: string };

/** The phone's current position, asked once with the service's default settings. */
export interface PositionService {
  current(): Promise<PositionResult>;
}

/** `navigator.geolocation`, or `null` when the browser has no position service. */
export function webPosition(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
): PositionService | null {
  if (!geolocation) return null;
  return {
    current: () =>
      new Promise((resolve) => {
        geolocation.getCurrentPosition(
          (position) =>
            resolve({ ok: true, latitude: position.coords.latitude, longitude: position.coords.longitude }),
          (error) => resolve({ ok: false, reason: error.message || `code ${error.code}` }),
        );
      }),
  };
}
