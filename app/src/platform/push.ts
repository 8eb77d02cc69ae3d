/** The custom fields delivered with an opened notification; the app reads `news_id` only. */
export type PushPayload = Readonly<Record<string, unknown>>;

/** What the app needs of the push service's phone plugin. No operation reports an outcome. */
export interface PushService {
  runsOnAndroid(): boolean;
  runsOnIOS(): boolean;
  initialiseAndroid(applicationId: string, senderId: string): void;
  initialiseIOS(applicationId: string): void;
  resetBadge(): void;
  onOpened(handler: (payload: PushPayload) => void): void;
}

/** A browser has no push plugin: nothing registers, and no notification is ever opened. */
export function webPush(): PushService {
  return {
    runsOnAndroid: () => false,
    runsOnIOS: () => false,
    initialiseAndroid() {},
    initialiseIOS() {},
    resetBadge() {},
    onOpened() {},
  };
}
