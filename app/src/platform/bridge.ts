/** What the phone says of itself. */
export interface DeviceInfo {
  /** "iOS", "Android", ... as the phone names itself. */
  platform: string;
  osVersion: string;
}

/**
 * The phone bridge: a ready signal that counts once given, and the device's name and version.
 * A desktop browser has none, so the app passes `null` there.
 */
export interface Bridge {
  /** Runs `callback` once the bridge is ready; at once when it already is. */
  onReady(callback: () => void): void;
  /** The device, known once ready; `null` before. */
  device(): DeviceInfo | null;
}

/** A bridge that becomes ready when `ready` is called: the phone packaging and the tests use it. */
export function manualBridge(): Bridge & { ready(device: DeviceInfo): void } {
  let known: DeviceInfo | null = null;
  let waiting: (() => void)[] = [];
  return {
    onReady(callback) {
      if (known) callback();
      else waiting.push(callback);
    },
    device: () => known,
    ready(device) {
      if (known) return;
      known = device;
      const callbacks = waiting;
      waiting = [];
      for (const callback of callbacks) callback();
    },
  };
}
