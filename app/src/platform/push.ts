/** The custom fields delivered with an opened notification; the app reads `news_id` only. */
export type PushPayload = Readonly<Record<string, unknown>>;

/** What registering needs: the app's identifier at the push service. */
export interface PushIds {
  applicationId: string;
}

/**
 * The phone's notifications. No operation reports an outcome: a refused permission, a failed
 * registration or a badge that stays are the phone's matter, written to the debug log only.
 */
export interface PushService {
  /** Asks the permission to notify where the phone asks it, then registers with the push service. */
  register(ids: PushIds): void;
  /** `handler` (the one set last) gets the payload of a notification the user opens, where the phone hands it over. */
  onOpened(handler: (payload: PushPayload) => void): void;
  /** Sets the count on the app's icon back to zero, where the phone shows one. */
  resetBadge(): void;
}

/** A browser has no push: nothing registers, and no notification is ever opened. */
export function webPush(): PushService {
  return { register() {}, onOpened() {}, resetBadge() {} };
}
