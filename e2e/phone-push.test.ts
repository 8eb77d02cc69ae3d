// Push on the phone build: the system's push plugin answered in the page, over the phone stand-in of
// phone-native.ts, and the token's relay to the push service seen by the demo site's stand-in for it.
import { spawnSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { seedFacts } from '../demo-site/src/store/seed-data';
import { test as demoTest, expect } from './fixtures';
import { asPhone, type PhoneLayer, type PhoneOs, phoneOrigin, siteOrigin } from './phone-native';

const applicationId = '0123456789abcdef01234567';

/** The phone build with push set up, its push service being the site's stand-in. */
function buildPushPhoneApp(buildDir: string): void {
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'app/vite.config.ts', '--mode', 'demo', '--outDir', `../${buildDir}`],
    {
      env: {
        ...process.env,
        VITE_SITE_BASE_URL: siteOrigin,
        VITE_GEOCODING_BASE_URL: siteOrigin,
        VITE_MAPS_BASE_URL: siteOrigin,
        VITE_IMAGE_HOST_BASE_URL: siteOrigin,
        VITE_PUSH_SERVICE_BASE_URL: siteOrigin,
        VITE_PUSH_APPLICATION_ID: applicationId,
      },
      encoding: 'utf8',
    },
  );
  if (built.status !== 0) throw new Error(`phone build failed: ${built.stderr}`);
}

interface PushPlugin {
  /** Every call the app made of the push plugin, "method" or "addListener event". */
  calls(): Promise<string[]>;
  /** The user opens a notification carrying these fields. */
  open(data: Record<string, unknown>): Promise<void>;
}

/** The push plugin in the page: the permission granted, and each registration answered with `token`. */
async function withPushPlugin(page: Page, token: string): Promise<PushPlugin> {
  await page.addInitScript((token: string) => {
    type Callback = (data: unknown) => void;
    const cap = (window as unknown as { Capacitor: Record<string, unknown> }).Capacitor as {
      PluginHeaders: { name: string; methods: { name: string; rtype: string }[] }[];
      nativePromise(plugin: string, method: string, options: unknown): Promise<unknown>;
      nativeCallback(plugin: string, method: string, options: unknown, callback: Callback): string;
    };
    const calls: string[] = [];
    const listeners = new Map<string, Callback>();
    const state = window as unknown as {
      __pushCalls: string[];
      __pushEmit(event: string, data: unknown): void;
    };
    state.__pushCalls = calls;
    state.__pushEmit = (event, data) => listeners.get(event)?.(data);
    const promise = (name: string) => ({ name, rtype: 'promise' });
    cap.PluginHeaders.push({
      name: 'PushNotifications',
      methods: [
        promise('requestPermissions'),
        promise('register'),
        promise('removeAllDeliveredNotifications'),
        { name: 'addListener', rtype: 'callback' },
      ],
    });
    const { nativePromise, nativeCallback } = cap;
    cap.nativePromise = (plugin, method, options) => {
      if (plugin !== 'PushNotifications') return nativePromise(plugin, method, options);
      calls.push(method);
      if (method === 'requestPermissions') return Promise.resolve({ receive: 'granted' });
      if (method === 'register') setTimeout(() => listeners.get('registration')?.({ value: token }));
      return Promise.resolve({});
    };
    cap.nativeCallback = (plugin, method, options, callback) => {
      if (plugin !== 'PushNotifications') return nativeCallback(plugin, method, options, callback);
      const { eventName } = options as { eventName: string };
      calls.push(`addListener ${eventName}`);
      listeners.set(eventName, callback);
      return `push-${eventName}`;
    };
  }, token);
  return {
    calls: () => page.evaluate(() => (window as unknown as { __pushCalls: string[] }).__pushCalls),
    open: (data) =>
      page.evaluate(
        (data) =>
          (window as unknown as { __pushEmit(event: string, data: unknown): void }).__pushEmit(
            'pushNotificationActionPerformed',
            { actionId: 'tap', notification: { data } },
          ),
        data,
      ),
  };
}

const test = demoTest.extend<{ phone: PhoneLayer; os: PhoneOs }, { pushPhoneBuild: string }>({
  os: ['android', { option: true }],
  pushPhoneBuild: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from its first argument.
    async ({}, use, workerInfo) => {
      const dir = `test-results/phone-push-app-${workerInfo.workerIndex}`;
      buildPushPhoneApp(dir);
      await use(dir);
    },
    { scope: 'worker' },
  ],
  phone: async ({ app, pushPhoneBuild, demo, os }, use) =>
    use(await asPhone(app, pushPhoneBuild, demo.url, os)),
});

const sitePaths = (phone: PhoneLayer) =>
  phone.calls
    .filter((call) => call.plugin === 'CapacitorHttp')
    .map((call) => `${String(call.options.method)} ${String(call.options.url).replace(siteOrigin, '')}`);

const registrations = async (siteUrl: string) =>
  (await (await fetch(`${siteUrl}/__test/push-registrations`)).json()) as {
    applicationId: string;
    token: string;
    platform: number;
  }[];

for (const os of ['android', 'ios'] as const) {
  test.describe(`on ${os === 'ios' ? 'an iPhone' : 'an Android phone'}`, () => {
    test.use({ os });

    test('the home screen registers the phone, and the push service gets its token, once per entry', async ({
      app,
      demo,
      phone,
    }, testInfo) => {
      const token = `${os}-${testInfo.testId}`;
      const push = await withPushPlugin(app, token);
      await app.goto(`${phoneOrigin}/#index`);
      await expect
        .poll(async () => (await registrations(demo.url)).filter((r) => r.token === token))
        .toEqual([{ applicationId, token, platform: os === 'ios' ? 0 : 1 }]);
      const relays = () =>
        phone.calls.filter(
          (call) => call.plugin === 'CapacitorHttp' && String(call.options.url).endsWith('/deviceToken'),
        );
      expect(relays()).toHaveLength(1);
      // Nothing of the user goes along: the app's id in a header, the token and the platform in the body.
      expect(JSON.parse(String(relays()[0]?.options.data))).toEqual({
        token,
        platform: os === 'ios' ? 0 : 1,
      });

      await app.getByRole('link', { name: 'plus', exact: true }).click();
      await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'les-plus');
      await app.getByRole('link', { name: 'Valmero Interim' }).click();
      await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'index');
      await expect.poll(() => relays().length).toBe(2);
      const calls = await push.calls();
      expect(calls.filter((call) => call === 'register')).toHaveLength(2);
      expect(calls.filter((call) => call === 'addListener registration')).toHaveLength(1);
      // The badge is cleared on the iPhone only, once the phone has answered the registration.
      expect(calls.includes('removeAllDeliveredNotifications')).toBe(os === 'ios');

      // Opening a notification that names a news item shows it on Android; on iOS the app only comes to the front.
      const newsId = String(seedFacts.newsIds[0]);
      await push.open({ news_id: newsId });
      if (os === 'android') {
        await expect(app).toHaveURL(new RegExp(`#les-plus-actus-single\\?news_id=${newsId}$`));
        await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'les-plus-actus-single');
        await expect.poll(() => sitePaths(phone)).toContain(`GET /api/actus?news_id=${newsId}`);

        // Long after the home screen is left, a notification still opens its item, over the screen shown.
        await app.getByRole('link', { name: 'plus', exact: true }).click();
        await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'les-plus');
        const laterId = String(seedFacts.newsIds[1]);
        await push.open({ news_id: laterId });
        await expect(app).toHaveURL(new RegExp(`#les-plus-actus-single\\?news_id=${laterId}$`));
        await expect.poll(() => sitePaths(phone)).toContain(`GET /api/actus?news_id=${laterId}`);
        await app.getByRole('link', { name: 'Page précédente' }).click();
        await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'les-plus');
      } else {
        expect(await push.calls()).not.toContain('addListener pushNotificationActionPerformed');
        await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'index');
      }
      expect(phone.bypassed).toEqual([]);
    });
  });
}
