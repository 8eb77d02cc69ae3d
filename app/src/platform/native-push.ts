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
 * sender id, and tells of an opened notification with its custom fields.
 */
export function pushbotsPush(
  pluginNow: () => PushbotsPlugin | undefined,
  userAgent: string,
  log: Log,
): PushService {
  return {
    runsOnAndroid: () => runsOnAndroid(userAgent),
    runsOnIOS: () => runsOnIOS(userAgent),
    initialiseAndroid(applicationId, senderId) {
      if (!runsOnAndroid(userAgent)) return;
      const plugin = pluginNow();
      if (!plugin) return log('no push plugin');
      plugin.initialize(applicationId, { android: { sender_id: senderId } });
    },
    initialiseIOS() {},
    resetBadge: () => pluginNow()?.resetBadge(),
    onOpened: (handler) => pluginNow()?.on('notification:clicked', handler),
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
