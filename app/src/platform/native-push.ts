import type { Http } from './http';
import type { PushPayload, PushService } from './push';

/** The part of the system's push plugin (`PushNotifications`) the app uses. */
export interface PushPlugin {
  requestPermissions(): Promise<{ receive: string }>;
  register(): Promise<void>;
  removeAllDeliveredNotifications(): Promise<void>;
  addListener(event: 'registration', listener: (token: { value: string }) => void): Promise<unknown>;
  addListener(event: 'registrationError', listener: (error: { error: string }) => void): Promise<unknown>;
  addListener(
    event: 'pushNotificationActionPerformed',
    listener: (action: { notification: { data?: unknown } }) => void,
  ): Promise<unknown>;
}

export interface NativePushOptions {
  os: 'ios' | 'android';
  http: Http;
  /** Scheme and host of the push service; empty for the app's own origin. */
  serviceBaseUrl: string;
  log: (...values: unknown[]) => void;
}

/** The push service's device registration, under the base address. */
export const deviceRegistrationPath = '/deviceToken';
/** How the push service names each phone's system. */
export const servicePlatform = { ios: 0, android: 1 } as const;

const payloadOf = (data: unknown): PushPayload =>
  typeof data === 'object' && data !== null ? (data as PushPayload) : {};

/**
 * Push through the system's plugin (Firebase on Android, Apple's service on iOS). Each registration
 * asks the permission (iOS, and Android 13 and later; a refusal ends it quietly) and gets the phone's
 * token, which is handed to the push service under the app's identifier, nothing else with it.
 * Listeners are added once: each registration relays one token, and an opened notification goes to
 * the handler set last.
 */
export function nativePush(plugin: PushPlugin, options: NativePushOptions): PushService {
  const { os, http, serviceBaseUrl, log } = options;
  let applicationId = '';
  let opened: ((payload: PushPayload) => void) | null = null;
  let listening = false;
  // The iOS plugin refuses to touch the delivered notifications until the phone has answered a registration.
  let answered: () => void = () => {};
  const registrationAnswered = new Promise<void>((resolve) => {
    answered = resolve;
  });

  const relay = async (token: string) => {
    const answer = await http.request({
      method: 'POST',
      url: `${serviceBaseUrl}${deviceRegistrationPath}`,
      credentials: 'omit',
      contentType: 'application/json',
      headers: { 'x-pushbots-appid': applicationId },
      body: JSON.stringify({ token, platform: servicePlatform[os] }),
    });
    if (answer.status < 200 || answer.status >= 300) log('push service refused the phone', answer.status);
  };

  const listen = () => {
    if (listening) return;
    listening = true;
    void plugin.addListener('registration', ({ value }) => {
      answered();
      if (applicationId !== '' && value) void relay(value);
    });
    void plugin.addListener('registrationError', ({ error }) => {
      answered();
      log('push registration failed', error);
    });
    // On iOS opening a notification only brings the app to the front.
    if (os === 'android')
      void plugin.addListener('pushNotificationActionPerformed', ({ notification }) =>
        opened?.(payloadOf(notification?.data)),
      );
  };

  return {
    register(ids) {
      applicationId = ids.applicationId;
      listen();
      plugin
        .requestPermissions()
        .then(({ receive }) => (receive === 'granted' ? plugin.register() : log('notifications refused')))
        .catch((error: unknown) => log('push registration failed', error));
    },
    onOpened(handler) {
      opened = handler;
      listen();
    },
    resetBadge() {
      // Android shows no count of its own on the icon: only iOS has one to reset.
      if (os !== 'ios') return;
      void registrationAnswered.then(() =>
        plugin.removeAllDeliveredNotifications().catch((error: unknown) => log('badge not reset', error)),
      );
    },
  };
}
