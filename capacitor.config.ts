import type { CapacitorConfig } from '@capacitor/cli';

// The same plugins on both phones; push is the system's own (Firebase Cloud Messaging on Android, Apple's
// service on iOS), the phone's token handed to the push service by the app.
const plugins = [
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/browser',
  '@capacitor/camera',
  '@capacitor/device',
  '@capacitor/geolocation',
  '@capacitor/keyboard',
  '@capacitor/push-notifications',
  '@capacitor/share',
  '@capacitor/status-bar',
];

const config: CapacitorConfig = {
  appId: 'fr.valmero.interim',
  appName: 'Valmero Interim',
  webDir: 'dist/app',
  // The app's own requests go through the native HTTP client (app/src/platform/native-http.ts), called by
  // name: the web view's own fetch stays a browser's fetch.
  plugins: {
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
    // Light text over the page, whose header runs under the bar (on Android, MainActivity paints its strip blue).
    StatusBar: { style: 'DARK', overlaysWebView: true },
    // The web view shrinks above the keyboard, so that the focused field scrolls into what is left.
    Keyboard: { resize: 'native' },
  },
  android: {
    // MainActivity keeps the page between the system bars and above the keyboard itself.
    adjustMarginsForEdgeToEdge: 'disable',
    includePlugins: plugins,
  },
  ios: {
    includePlugins: plugins,
    // The page runs under the status bar and the home indicator: the frame makes room from the safe-area insets.
    contentInset: 'never',
  },
};

export default config;
