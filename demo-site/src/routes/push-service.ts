import { Hono } from 'hono';

/** One phone as the push service's stand-in received it: nothing of the user, only the app and the phone. */
export interface DeviceRegistration {
  applicationId: string;
  token: string;
  /** 0 for iOS, 1 for Android, as the push service numbers them. */
  platform: 0 | 1;
}

/** The latest registrations, one per phone token; older ones are dropped past this many. */
export const keptRegistrations = 1000;
const maxTokenChars = 4096;

export interface DeviceRegistry {
  add(registration: DeviceRegistration): void;
  list(): DeviceRegistration[];
}

export function createDeviceRegistry(): DeviceRegistry {
  const byToken = new Map<string, DeviceRegistration>();
  return {
    add(registration) {
      // A phone registers again at each start: it moves to the end, once.
      byToken.delete(registration.token);
      byToken.set(registration.token, registration);
      const oldest = byToken.keys().next().value;
      if (byToken.size > keptRegistrations && oldest !== undefined) byToken.delete(oldest);
    },
    list: () => [...byToken.values()],
  };
}

/** The body as a registration, or a reason to refuse it. */
function registrationOf(applicationId: string | undefined, text: string): DeviceRegistration | string {
  if (!applicationId || !/^[0-9a-f]{24}$/.test(applicationId)) return 'unknown application';
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return 'body is not JSON';
  }
  if (typeof body !== 'object' || body === null) return 'body is not an object';
  const { token, platform } = body as Record<string, unknown>;
  if (typeof token !== 'string' || token === '' || token.length > maxTokenChars) return 'no token';
  if (platform !== 0 && platform !== 1) return 'platform must be 0 (iOS) or 1 (Android)';
  return { applicationId, token, platform };
}

/** The push service's device registration, as the phone app speaks to it. */
export function pushServiceRoutes(registry: DeviceRegistry): Hono {
  const routes = new Hono();
  routes.post('/deviceToken', async (c) => {
    if (!(c.req.header('content-type') ?? '').startsWith('application/json'))
      return c.json({ error: 'JSON expected' }, 415);
    const registration = registrationOf(c.req.header('x-pushbots-appid'), await c.req.text());
    if (typeof registration === 'string') return c.json({ error: registration }, 400);
    registry.add(registration);
    return c.json({ status: 'registered' });
  });
  return routes;
}

/** For the browser tests: the registrations received, oldest first. */
export function pushRegistrationTestRoutes(registry: DeviceRegistry): Hono {
  const routes = new Hono();
  routes.get('/push-registrations', (c) => c.json(registry.list()));
  return routes;
}
