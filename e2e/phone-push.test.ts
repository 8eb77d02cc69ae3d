// Push on the phone build, through the phone stand-in (e2e/phone/): the system's push plugin modelled
// from its Java and Swift sources, and the token's relay seen by the demo site's stand-in for the push
// service. As an Android phone and as an iPhone.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { seedFacts } from '../demo-site/src/store/seed-data';
import type { PhoneLayer, PhoneOs } from './phone/phone-bridge';
import { pushApplicationId, pushServiceOrigin } from './phone/phone-build';
import { expect, sitePaths, test } from './phone/phone-fixture';

const platformOf = { ios: 0, android: 1 } as const;

/**
 * A token unique to the test, shaped as each phone's: Firebase's on Android, the device token's bytes
 * in upper-case hex on iOS (PushNotificationsPlugin.swift). The site's registrations outlive its reset.
 */
const tokenFor = (os: PhoneOs, testId: string) =>
  os === 'android'
    ? `${testId}:APA91bStandIn`
    : createHash('sha256').update(testId).digest('hex').toUpperCase();

const registrations = async (siteUrl: string, token: string) =>
  (
    (await (await fetch(`${siteUrl}/__test/push-registrations`)).json()) as {
      applicationId: string;
      token: string;
      platform: number;
    }[]
  ).filter((registration) => registration.token === token);

/** The push plugin's calls: its method names, and "addListener <event>" for each listener added. */
const pushCalls = (phone: PhoneLayer) =>
  phone.calls
    .filter((call) => call.pluginId === 'PushNotifications')
    .map((call) =>
      call.methodName === 'addListener' ? `addListener ${String(call.options.eventName)}` : call.methodName,
    );
const counted = (phone: PhoneLayer, name: string) => pushCalls(phone).filter((call) => call === name).length;

/** The app's requests to the push service, as it handed them to the native client. */
const relays = (phone: PhoneLayer) =>
  phone.calls.filter(
    (call) => call.pluginId === 'CapacitorHttp' && call.options.url === `${pushServiceOrigin}/deviceToken`,
  );

const frame = (app: Page) => app.locator('.frame');

/** Leaves the home screen for "plus", then enters it again. */
async function backHome(app: Page): Promise<void> {
  await app.getByRole('link', { name: 'plus', exact: true }).click();
  await expect(frame(app)).toHaveAttribute('data-screen', 'les-plus');
  await app.getByRole('link', { name: 'Valmero Interim' }).click();
  await expect(frame(app)).toHaveAttribute('data-screen', 'index');
}

for (const os of ['android', 'ios'] as const) {
  test.describe(os === 'ios' ? 'on an iPhone' : 'on an Android phone', () => {
    test.use({ os });

    test('the home screen asks to notify, registers the phone, and the push service gets its token, once per entry', async ({
      app,
      demo,
      phone,
    }, testInfo) => {
      const token = tokenFor(os, testInfo.testId);
      phone.models.state.push.token = token;
      await phone.launch();
      await expect
        .poll(() => registrations(demo.url, token))
        .toEqual([{ applicationId: pushApplicationId, token, platform: platformOf[os] }]);
      expect(phone.models.state.push.asked).toBe(1);
      expect(relays(phone)).toHaveLength(1);
      // Nothing of the user goes along: the app's id in a header, the token and the platform in the body.
      const [relay] = relays(phone);
      expect(relay?.options).toMatchObject({
        method: 'POST',
        headers: { 'x-pushbots-appid': pushApplicationId, 'Content-Type': 'application/json' },
      });
      expect(JSON.parse(String(relay?.options.data))).toEqual({ token, platform: platformOf[os] });
      expect(phone.hops.filter((hop) => hop.url === `${pushServiceOrigin}/deviceToken`)).toEqual([
        expect.objectContaining({ method: 'POST', status: 200, cookie: '' }),
      ]);
      // The badge is cleared on the iPhone only, once the phone has answered the registration: the
      // plugin refuses before that, and the count would stay.
      if (os === 'ios') await expect.poll(() => phone.models.state.push.badge).toBe(0);
      else expect(phone.models.state.push.delivered).toBe(3);

      await backHome(app);
      await expect.poll(() => relays(phone).length).toBe(2);
      expect((await demo.received('/deviceToken')).map((r) => [r.method, r.hadSessionCookie])).toEqual([
        ['POST', false],
        ['POST', false],
      ]);
      // The service keeps one registration per phone, however often it registers.
      expect(await registrations(demo.url, token)).toHaveLength(1);
      expect(counted(phone, 'requestPermissions')).toBe(2);
      expect(counted(phone, 'register')).toBe(2);
      expect(counted(phone, 'addListener registration')).toBe(1);
      expect(counted(phone, 'addListener registrationError')).toBe(1);
      // The system asks once; afterwards it answers what was chosen.
      expect(phone.models.state.push.asked).toBe(1);
      if (os === 'ios') await expect.poll(() => counted(phone, 'removeAllDeliveredNotifications')).toBe(2);
      else expect(counted(phone, 'removeAllDeliveredNotifications')).toBe(0);
    });

    for (const outcome of ['refused', 'failed'] as const) {
      test(`a ${outcome === 'refused' ? 'refused permission' : 'failed registration'} leaves the screens as they are and relays nothing`, async ({
        app,
        demo,
        phone,
      }, testInfo) => {
        const token = tokenFor(os, testInfo.testId);
        phone.models.state.push.token = token;
        if (outcome === 'refused') phone.models.state.push.answer = 'denied';
        else
          phone.models.state.push.failure =
            os === 'android'
              ? 'java.io.IOException: SERVICE_NOT_AVAILABLE'
              : 'no valid “aps-environment” entitlement string found for application';
        await phone.launch();
        await expect.poll(() => counted(phone, 'requestPermissions')).toBe(1);
        await backHome(app);
        await expect.poll(() => counted(phone, 'requestPermissions')).toBe(2);
        await expect(app.getByRole('dialog')).toHaveCount(0);
        await expect(app.getByRole('button', { name: 'Lancer la recherche' })).toBeVisible();
        expect(phone.models.state.push.asked).toBe(1);
        // Refused: no registration. Failed: each entry registers again, and the phone answers an error.
        await expect.poll(() => counted(phone, 'register')).toBe(outcome === 'refused' ? 0 : 2);
        expect(relays(phone)).toEqual([]);
        expect(await registrations(demo.url, token)).toEqual([]);
        // A failure is an answer: the iPhone's badge can then be cleared. A refusal never answers.
        if (os === 'ios' && outcome === 'failed')
          await expect.poll(() => phone.models.state.push.badge).toBe(0);
        else {
          expect(counted(phone, 'removeAllDeliveredNotifications')).toBe(0);
          expect(phone.models.state.push.badge).toBe(3);
        }
      });
    }
  });
}

test.describe('an opened notification that names a news item', () => {
  const [firstId, laterId, thirdId] = seedFacts.newsIds.map(String);

  test.describe('on an Android phone', () => {
    test.use({ os: 'android' });

    test('shows that item over whichever screen is shown, and going back returns to that screen', async ({
      app,
      phone,
    }) => {
      await phone.launch();
      await expect.poll(() => relays(phone).length).toBe(1);
      await phone.models.tapNotification({ news_id: firstId ?? '' });
      await expect(app).toHaveURL(new RegExp(`#les-plus-actus-single\\?news_id=${firstId}$`));
      await expect(frame(app)).toHaveAttribute('data-screen', 'les-plus-actus-single');
      await expect.poll(() => sitePaths(phone)).toContain(`GET /api/actus?news_id=${firstId}`);

      // Long after the home screen is left, a notification still opens its item, over the screen shown.
      await app.getByRole('link', { name: 'plus', exact: true }).click();
      await expect(frame(app)).toHaveAttribute('data-screen', 'les-plus');
      await phone.models.tapNotification({ news_id: laterId ?? '' });
      await expect(app).toHaveURL(new RegExp(`#les-plus-actus-single\\?news_id=${laterId}$`));
      await expect.poll(() => sitePaths(phone)).toContain(`GET /api/actus?news_id=${laterId}`);
      await app.getByRole('link', { name: 'Page précédente' }).click();
      await expect(frame(app)).toHaveAttribute('data-screen', 'les-plus');

      // The same with the phone's back button, from the agencies' screen.
      await app.getByRole('link', { name: 'Agence', exact: true }).click();
      await expect(frame(app)).toHaveAttribute('data-screen', 'agence');
      await phone.models.tapNotification({ news_id: thirdId ?? '' });
      await expect(app).toHaveURL(new RegExp(`#les-plus-actus-single\\?news_id=${thirdId}$`));
      await phone.pressBack();
      await expect(frame(app)).toHaveAttribute('data-screen', 'agence');
      // One listener for the taps, however many entries of the home screen there were.
      expect(counted(phone, 'addListener pushNotificationActionPerformed')).toBe(1);
    });
  });

  test.describe('on an iPhone', () => {
    test.use({ os: 'ios' });

    test('only brings the app to the front: the app does not listen for taps', async ({ app, phone }) => {
      await phone.launch();
      await expect.poll(() => relays(phone).length).toBe(1);
      await phone.models.tapNotification({ news_id: firstId ?? '' });
      await backHome(app);
      await expect.poll(() => relays(phone).length).toBe(2);
      expect(pushCalls(phone)).not.toContain('addListener pushNotificationActionPerformed');
      await expect(frame(app)).toHaveAttribute('data-screen', 'index');
      expect(sitePaths(phone).filter((path) => path.startsWith('GET /api/actus?news_id='))).toEqual([]);
    });
  });
});
