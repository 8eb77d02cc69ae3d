import { App as AppPlugin } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { requestTimeoutMs } from '../config';
import { webAlert } from './alert';
import type { BackButton } from './back-button';
import { webGeocoder } from './geocoder';
import { lazyMaps, type Platform, type PlatformSettings } from './index';
import { consoleLog } from './log';
import { nativeBridge } from './native-bridge';
import { nativeCamera } from './native-camera';
import { nativeHttp } from './native-http';
import { nativeInAppBrowser, nativeOutside } from './native-outside';
import { nativePosition } from './native-position';
import { nativePush } from './native-push';
import { nativeShare } from './native-share';
import { webStorage } from './storage';

/** Android's back button; iOS has none. */
function androidBackButton(): BackButton {
  return {
    onPress(handler) {
      void AppPlugin.addListener('backButton', () => handler());
    },
    exit: () => void AppPlugin.exitApp(),
  };
}

/**
 * The phone's set of services, chosen once: each native plugin where the phone has one, the web's
 * implementation where the web view does the same job (storage, maps, geocoding through the native HTTP).
 * The phone's system is known here only: the rest of the app sees the same services on both.
 */
export function phonePlatform(settings: PlatformSettings): Platform {
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const log = consoleLog;
  const debug = (...values: unknown[]) => log.debug(...values);
  const http = nativeHttp(CapacitorHttp, {
    errorBodiesAsText: os === 'android',
    timeoutMs: requestTimeoutMs(settings),
  });
  return {
    http,
    storage: webStorage(),
    bridge: nativeBridge(Device, os),
    position: nativePosition(Geolocation),
    outside: nativeOutside(AppLauncher, debug, os),
    inAppBrowser: nativeInAppBrowser(Browser, debug),
    camera: nativeCamera({
      getPhoto: (options) =>
        Camera.getPhoto({ ...options, resultType: CameraResultType.Base64, source: CameraSource.Camera }),
    }),
    maps: lazyMaps(settings.mapsBaseUrl),
    geocoder: webGeocoder(http, settings.geocodingBaseUrl),
    push: nativePush(PushNotifications, {
      os,
      http,
      serviceBaseUrl: settings.pushServiceBaseUrl,
      log: debug,
    }),
    backButton: os === 'android' ? androidBackButton() : null,
    share: nativeShare(Share),
    alert: webAlert(),
    log,
  };
}
