import type { PushPayload, PushService } from './push';
import { runsOnAndroid, runsOnIOS } from './push-platform';

/** The push service's own phone plugin, as its script hands it to the page (`window.plugins.PushbotsPlugin`). */
export interface PushbotsPlugin {
  initialize(applicationId: string, options: { android: Record<string, string> }): void;
  on(event: 'notification:clicked', handler: (payload: PushPayload) => void): void;
  resetBadge(): void;
}

/** The system's push plugin (`PushNotifications`), for a phone where the service's plugin cannot run. */
export interface SystemPushPlugin {
  requestPermissions(): Promise<{ receive: string }>;
  register(): Promise<void>;
  removeAllDeliveredNotifications(): Promise<void>;
}

type Log = (...values: unknown[]) => void;

/**
 * Android: the push service's plugin. It registers the phone with the service under the app's id and
 * sender id, and tells of an opened notification with its custom fields. Its script is loaded by the
 * phone's own script loader: every call waits for `whenLoaded`. The plugin keeps every handler it is
 * given, so it is given one, which hands the notification to the handler set last (the home screen
 * sets one at each entry).
 */
export function pushbotsPush(
  pluginNow: () => PushbotsPlugin | undefined,
  userAgent: string,
  log: Log,
  whenLoaded: (run: () => void) => void = (run) => run(),
): PushService {
  let opened: ((payload: PushPayload) => void) | null = null;
  let listening = false;
  const withPlugin = (use: (plugin: PushbotsPlugin) => void) =>
    whenLoaded(() => {
      const plugin = pluginNow();
      if (plugin) use(plugin);
      else log('no push plugin');
    });
  return {
    runsOnAndroid: () => runsOnAndroid(userAgent),
    runsOnIOS: () => runsOnIOS(userAgent),
    initialiseAndroid(applicationId, senderId) {
      if (!runsOnAndroid(userAgent)) return;
      withPlugin((plugin) => plugin.initialize(applicationId, { android: { sender_id: senderId } }));
    },
    initialiseIOS() {},
    resetBadge: () => withPlugin((plugin) => plugin.resetBadge()),
    onOpened(handler) {
      opened = handler;
      if (listening) return;
      listening = true;
      withPlugin((plugin) => plugin.on('notification:clicked', (payload) => opened?.(payload)));
    },
  };
}

/**
 * iOS: the system's push plugin asks the permission to notify and registers the phone with Apple's
 * service. The token that this gives is not handed to the push service by the plugin: the service must
 * learn it on its own side. Clearing the delivered notifications is the nearest to resetting the badge.
 */
export function systemPush(plugin: SystemPushPlugin, userAgent: string, log: Log): PushService {
  return {
    runsOnAndroid: () => runsOnAndroid(userAgent),
    runsOnIOS: () => runsOnIOS(userAgent),
    initialiseAndroid() {},
    initialiseIOS() {
      if (!runsOnIOS(userAgent)) return;
      plugin
        .requestPermissions()
        .then(({ receive }) => (receive === 'granted' ? plugin.register() : log('notifications refused')))
        .catch((error: unknown) => log('push registration failed', error));
    },
    resetBadge() {
      plugin.removeAllDeliveredNotifications().catch((error: unknown) => log('badge not reset', error));
    },
    onOpened() {},
  };
}
