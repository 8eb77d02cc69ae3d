import { type InAppBrowser, type Outside, outsideKind } from './outside';

/** The part of the launcher plugin the app uses (`AppLauncher.openUrl`): the phone's own handlers. */
export interface LauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/** The part of the browser plugin the app uses (`Browser.open`): a browser view inside the app. */
export interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

/**
 * iOS has no application for "geo:" addresses: the same place and label as an address of its own map
 * application. The label, in brackets at the end of the query, writes its spaces as "+".
 */
export function appleMapsAddress(address: string): string {
  const [, position = '', query = ''] = /^geo:([^?]*)(?:\?q=(.*))?$/is.exec(address) ?? [];
  const label = /\(([\s\S]*)\)$/.exec(query)?.[1]?.replace(/\+/g, ' ');
  const parts = [`ll=${encodeURIComponent(position).replace(/%2C/gi, ',')}`];
  if (label) parts.push(`q=${encodeURIComponent(label)}`);
  return `https://maps.apple.com/?${parts.join('&')}`;
}

/**
 * Dialler, mail composer, map application and system browser: the address is handed to the phone, which
 * opens the application that handles it; the app stays where it is. Other schemes are refused.
 */
export function nativeOutside(
  launcher: LauncherPlugin,
  log: (...values: unknown[]) => void,
  os: 'ios' | 'android' = 'android',
): Outside {
  return {
    open(address) {
      if (outsideKind(address) === null) return false;
      const url = os === 'ios' && /^geo:/i.test(address) ? appleMapsAddress(address) : address;
      launcher.openUrl({ url }).then(
        ({ completed }) => {
          if (!completed) log('no application opened', address);
        },
        (error: unknown) => log('address not opened', address, error),
      );
      return true;
    },
  };
}

export function nativeInAppBrowser(
  browser: BrowserPlugin,
  log: (...values: unknown[]) => void,
): InAppBrowser {
  return {
    open(address) {
      if (outsideKind(address) !== 'web') return false;
      browser.open({ url: address }).catch((error: unknown) => log('browser not opened', address, error));
      return true;
    },
  };
}
