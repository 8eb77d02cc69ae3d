/** The phone's native layer announces itself before any script of the page runs. */
export const onPhone = (): boolean =>
  (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() ===
  true;
