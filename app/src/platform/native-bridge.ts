import { type Bridge, manualBridge } from './bridge';

/** The part of the device plugin the app uses (`Device.getInfo`). */
export interface DevicePlugin {
  getInfo(): Promise<{ platform: string; osVersion: string }>;
}

/** The names the app stores under `device`, as the phone packaging has always reported them. */
const names: Readonly<Record<string, string>> = { ios: 'iOS', android: 'Android' };

/**
 * The phone's bridge: ready once the device has said what it is, which it does as soon as the app is
 * loaded. A device that cannot say still makes the bridge ready, under the platform Capacitor runs on,
 * so that the home screen's start-up is never held back.
 */
export function nativeBridge(device: DevicePlugin, platform: 'ios' | 'android'): Bridge {
  const bridge = manualBridge();
  const name = (id: string) => names[id] ?? id;
  device.getInfo().then(
    (info) => bridge.ready({ platform: name(info.platform), osVersion: String(info.osVersion ?? '') }),
    () => bridge.ready({ platform: name(platform), osVersion: '' }),
  );
  return { onReady: bridge.onReady, device: bridge.device };
}
