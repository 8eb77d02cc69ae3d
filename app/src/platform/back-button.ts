/** The phone's own back button (Android's); a phone without one, and a browser, have `null`. */
export interface BackButton {
  /** `handler` runs at each press, in place of the system's own handling. */
  onPress(handler: () => void): void;
  /** Leaves the app, as the system's back button would from its first screen. */
  exit(): void;
}
