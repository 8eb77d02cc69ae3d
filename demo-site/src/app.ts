import type { Http2Bindings, HttpBindings } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import { accountRoutes } from './routes/account-pages';
import { alertRoutes } from './routes/alert-pages';
import { apiRoutes } from './routes/api';
import { appFileRoutes } from './routes/app-files';
import { applicationRoutes } from './routes/application-pages';
import { contactRoutes } from './routes/contact-form';
import { cvRoutes } from './routes/cv-pages';
import { frontRoutes } from './routes/front';
import { geocodeRoutes } from './routes/geocode';
import { imageHostRoutes } from './routes/image-host';
import { loginFlood } from './routes/login-flood';
import { mapsScriptRoutes } from './routes/maps-script';
import { offerPageRoutes } from './routes/offer-pages';
import { profileRoutes } from './routes/profile-pages';
import { createDeviceRegistry, pushRegistrationTestRoutes, pushServiceRoutes } from './routes/push-service';
import { pictureAnswerRoutes, registrationRoutes } from './routes/registration-pages';
import { pageNotFound } from './routes/respond';
import { reachedOverHttps } from './routes/security-headers';
import { type SiteEnv, sessionTools } from './routes/site-env';
import type { SessionCookieLifetime } from './settings';
import { createAccountAgencyStore } from './store/account-agencies';
import { createProfileStore } from './store/account-profiles';
import { createAccountStore } from './store/accounts';
import { createAlertStore } from './store/alerts';
import { createApplicationStore } from './store/applications';
import { createCatalogueQueries } from './store/catalogue-queries';
import { createContactMessageStore } from './store/contact-messages';
import { noCvDefaults } from './store/cv-seed';
import { createCvStore } from './store/cvs';
import { openDatabase } from './store/database';
import { createFloodStore, defaultLimits, type Limit, type LoginLimits } from './store/flood';
import { createFormBuildStore } from './store/form-builds';
import { startHousekeeping } from './store/housekeeping';
import { createImageStore } from './store/image-store';
import { createPictureTestStore } from './store/picture-test';
import { createRegistrationStore } from './store/registrations';
import { prepareDatabase } from './store/seed';
import { towns } from './store/seed-data';
import { createSessionStore } from './store/sessions';
import { siteSecret } from './store/site-secret';
import { createTestDesk, testPathPrefix } from './testing/test-instructions';

export interface DemoSiteOptions {
  /** A file path, or ':memory:'. An empty database is seeded. */
  database: string;
  /** The folder of the built app, served at /app/. */
  appDir?: string;
  /** Accepts test instructions under /__test/. */
  testMode?: boolean;
  demoUser: string;
  demoPassword: string;
  /** The second account, which has no CV; `sans-cv` / `valmero-sans-cv` by default. */
  noCvUser?: string;
  noCvPassword?: string;
  /** Failed sign-ins allowed per account and per address; the site's usual ones by default. */
  loginLimits?: LoginLimits;
  /** Accounts one address may create, and contact messages it may send, each within a window. */
  registrationLimits?: Limit;
  contactLimits?: Limit;
  /** Alerts one account may keep; the site's usual bound by default. */
  alertLimit?: number;
  /** Reads the client's address from X-Forwarded-For, and its scheme from X-Forwarded-Proto; only behind a proxy that sets them. */
  trustProxy?: boolean;
  /** A session cookie with an expiry (the default), or one that ends with the browser. */
  sessionCookie?: SessionCookieLifetime;
  log?: (line: string) => void;
}

export interface DemoSite {
  /** `bindings` are the Node server's, which carry the client's address. */
  fetch(request: Request, bindings?: HttpBindings | Http2Bindings): Promise<Response>;
  close(): void;
}

const maxBodyBytes = 1024 * 1024;
// Expired rows are dropped every few minutes rather than on each insert.
const purgeEveryMs = 5 * 60 * 1000;

/** Whether a failure is the client going away mid-request (its body cut off), not a fault of the site. */
function isClientAbort(err: Error, request: Request): boolean {
  return request.signal.aborted || (err as NodeJS.ErrnoException).code === 'ECONNRESET';
}

/** The demo site as a request handler; it never listens (see listen.ts). */
export function createDemoSite(options: DemoSiteOptions): DemoSite {
  const log = options.log ?? ((line: string) => console.error(line));
  const db = openDatabase(options.database);
  prepareDatabase(
    db,
    { name: options.demoUser, password: options.demoPassword },
    { name: options.noCvUser ?? noCvDefaults.name, password: options.noCvPassword ?? noCvDefaults.password },
  );

  const queries = createCatalogueQueries(db);
  const accounts = createAccountStore(db);
  const builds = createFormBuildStore(siteSecret(db));
  const sessionStore = createSessionStore(db);
  const trustProxy = options.trustProxy ?? false;
  const sessions = sessionTools(
    sessionStore,
    (c) => reachedOverHttps(c.req.raw, trustProxy),
    options.sessionCookie ?? 'persistent',
  );
  const applications = createApplicationStore(db);
  const flood = createFloodStore(db);
  const accountAgencies = createAccountAgencyStore(db);

  const housekeeping = startHousekeeping([sessionStore.purgeExpired, flood.purgeExpired], purgeEveryMs);
  const app = new Hono<SiteEnv>();

  app.onError((err, c) => {
    if (err instanceof HTTPException) return err.getResponse();
    if (isClientAbort(err, c.req.raw)) {
      // Nothing went wrong here, and nobody is left to answer: one line is enough.
      log(`aborted ${c.req.method} ${new URL(c.req.url).pathname}: the client closed the connection`);
      return new Response(null, { status: 400 });
    }
    log(`500 ${c.req.method} ${new URL(c.req.url).pathname}: ${err.stack ?? String(err)}`);
    return c.text('Erreur interne du serveur.', 500);
  });

  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('x-content-type-options', 'nosniff');
  });

  // Before the test desk, which reads the body: the limit must see the body first.
  app.use(
    '*',
    bodyLimit({ maxSize: maxBodyBytes, onError: (c) => c.text('Requête trop volumineuse.', 413) }),
  );

  if (options.testMode) {
    const desk = createTestDesk();
    app.use('*', desk.middleware);
    app.route(testPathPrefix.slice(0, -1), desk.routes);
  }

  app.use('*', sessions.load);

  const pictures = createPictureTestStore();
  if (options.testMode) app.route(testPathPrefix.slice(0, -1), pictureAnswerRoutes(pictures));
  const devices = createDeviceRegistry();
  if (options.testMode) app.route(testPathPrefix.slice(0, -1), pushRegistrationTestRoutes(devices));

  app.route('/api', apiRoutes(queries));
  app.route('/', offerPageRoutes(queries));
  app.route('/', geocodeRoutes(towns));
  app.route('/', imageHostRoutes(createImageStore(), trustProxy));
  app.route('/', mapsScriptRoutes());
  app.route('/', pushServiceRoutes(devices));
  app.route('/', appFileRoutes(options.appDir));
  app.route('/', frontRoutes());
  app.route(
    '/',
    accountRoutes({
      accounts,
      builds,
      sessions,
      flood: loginFlood(flood, options.loginLimits ?? defaultLimits.login),
      agencies: accountAgencies,
      trustProxy,
    }),
  );
  app.route('/', profileRoutes({ profiles: createProfileStore(db), builds }));
  app.route(
    '/',
    registrationRoutes({
      registrations: createRegistrationStore(db),
      builds,
      sessions,
      pictures,
      agencies: () => queries.agencies().map((a) => ({ nid: String(a.nid), name: a.name })),
      accountAgencies,
      flood,
      limits: options.registrationLimits ?? defaultLimits.registration,
      trustProxy,
    }),
  );
  app.route('/', alertRoutes({ alerts: createAlertStore(db), builds, limit: options.alertLimit }));
  app.route('/', applicationRoutes({ accounts, applications, builds, queries }));
  app.route('/', cvRoutes({ cvs: createCvStore(db), builds }));
  app.route(
    '/',
    contactRoutes({
      messages: createContactMessageStore(db),
      queries,
      flood,
      builds,
      limits: options.contactLimits ?? defaultLimits.contact,
      trustProxy,
    }),
  );
  app.notFound((c) => pageNotFound(c));

  return {
    fetch: async (request, bindings) => app.fetch(request, bindings),
    close: () => {
      housekeeping.stop();
      db.close();
    },
  };
}
