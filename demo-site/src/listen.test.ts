/*
 * Starts demo servers over real sockets and checks what they do with full requests, stalled
 * clients and dropped connections, then calls the settings reader on plain objects without a
 * server. Each server test opens its own in-memory database, so rows and flood counts don't pass
 * from one to the next. Raw TCP sockets are used where a request has to stay unfinished or the
 * connection's end has to be seen, which fetch doesn't allow.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { defaultTimeouts, startDemoServer } from './listen';
import { readSettings } from './settings';

describe('the listening server', () => {
  it('starts on a free port, answers over HTTP and closes', async () => {
    // Port 0 makes the system pick a free port, so the real one is known only from `server.url`.
    const server = await startDemoServer({
      database: ':memory:',
      demoUser: 'demo',
      demoPassword: 'pw',
      port: 0,
      log: () => {},
    });
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const answer = await fetch(`${server.url}/api/agences`);
    expect(answer.status).toBe(200);
    // The in-memory database starts empty, so the agencies counted here come from the seeding at
    // start.
    expect(((await answer.json()) as unknown[]).length).toBeGreaterThanOrEqual(40);
    await server.close();
    // fetch resolves for any HTTP status; a rejection means that nothing answers on the port any
    // more.
    await expect(fetch(`${server.url}/api/agences`)).rejects.toThrow();
  });
});

describe('slow clients', () => {
  it('the server carries sound time limits by default', async () => {
    const running = await startDemoServer({ database: ':memory:', demoUser: 'demo', demoPassword: 'pw' });
    try {
      expect(defaultTimeouts).toEqual({
        headersTimeout: 10_000,
        requestTimeout: 30_000,
        keepAliveTimeout: 5_000,
      });
      // The check above pins the figures, in milliseconds; this one shows that they reached the
      // Node server.
      expect(running.server).toMatchObject(defaultTimeouts);
    } finally {
      await running.close();
    }
  });

  /** Sends `sent` and never the rest, then gives what the server wrote until it closed the connection. */
  function sendAndWait(url: string, sent: string): Promise<string> {
    const { hostname, port } = new URL(url);
    return new Promise((resolve, reject) => {
      // The socket is written to but never ended, so the server sees a client that stalls, not one
      // that hangs up.
      const socket = connect(Number(port), hostname, () => socket.write(sent));
      let received = '';
      socket.on('data', (chunk) => {
        received += chunk.toString();
      });
      socket.on('error', reject);
      // After an error, 'close' fires too, but the promise is already rejected and this resolve
      // does nothing. If the server never closes, the test runs into its own timeout.
      socket.on('close', () => resolve(received));
    });
  }

  // The first case stalls inside the headers, under the 200 ms limit; the second completes them
  // but sends 9 of the 100 bytes announced, so the 400 ms request limit applies.
  it.each([
    ['a head sent in part', 'GET /api/agences HTTP/1.1\r\nHost: demo\r\nX-Slow: '],
    [
      'a body shorter than its Content-Length',
      'POST /user/login HTTP/1.1\r\nHost: demo\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nname=demo',
    ],
  ])('are cut off, with a 408, for %s', async (_case, sent) => {
    const running = await startDemoServer({
      database: ':memory:',
      demoUser: 'demo',
      demoPassword: 'pw',
      timeouts: { headersTimeout: 200, requestTimeout: 400, keepAliveTimeout: 200 },
      log: () => {},
    });
    try {
      expect(await sendAndWait(running.url, sent)).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await running.close();
    }
  });

  it('an idle kept-alive connection is closed once answered', async () => {
    const running = await startDemoServer({
      database: ':memory:',
      demoUser: 'demo',
      demoPassword: 'pw',
      timeouts: { headersTimeout: 200, requestTimeout: 400, keepAliveTimeout: 100 },
    });
    try {
      // HTTP/1.1 keeps the connection open by default, and `sendAndWait` resolves only on close:
      // getting a result at all shows that the idle limit worked.
      const received = await sendAndWait(running.url, 'GET /api/agences HTTP/1.1\r\nHost: demo\r\n\r\n');
      expect(received).toMatch(/^HTTP\/1\.1 200/);
    } finally {
      await running.close();
    }
  });
});

describe('clients that go away', () => {
  it('a post cut off mid-body is logged as one short line, not as a failure of the site', async () => {
    const lines: string[] = [];
    const server = await startDemoServer({
      database: ':memory:',
      demoUser: 'demo',
      demoPassword: 'pw',
      log: (line) => lines.push(line),
    });
    try {
      const port = Number(new URL(server.url).port);
      for (const path of ['/user/login', '/contact_12345678_test']) {
        await new Promise<void>((done) => {
          const socket = connect(port, '127.0.0.1', () => {
            // Announces 100000 bytes, below the site's 1 MiB body limit, so no 413 comes first,
            // and sends 12.
            socket.write(
              `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\nname=a&pass=`,
            );
            // The pause lets the request reach its handler, which is then waiting for the body
            // when the socket goes.
            setTimeout(() => socket.destroy(), 50);
          });
          socket.once('close', () => setTimeout(done, 50));
        });
      }
      // The server notices the disconnection in its own time, so the lines are polled for before
      // their order and text are compared.
      await expect.poll(() => lines.length).toBe(2);
      expect(lines).toEqual([
        'aborted POST /user/login: the client closed the connection',
        'aborted POST /contact_12345678_test: the client closed the connection',
      ]);
    } finally {
      await server.close();
    }
  });
});

describe('settings', () => {
  it('have defaults for everything', () => {
    // 21600 seconds is six hours: five failed sign-ins per account in that window.
    expect(readSettings({})).toEqual({
      ok: true,
      value: {
        port: 8080,
        host: '127.0.0.1',
        demoUser: 'demo',
        demoPassword: 'valmero-demo',
        noCvUser: 'sans-cv',
        noCvPassword: 'valmero-sans-cv',
        database: '.data/demo.sqlite',
        testMode: false,
        loginLimits: {
          account: { count: 5, windowSeconds: 21600 },
          address: { count: 50, windowSeconds: 3600 },
        },
        registrationLimits: { count: 20, windowSeconds: 3600 },
        contactLimits: { count: 20, windowSeconds: 3600 },
        alertLimit: 50,
        trustProxy: false,
        sessionCookie: 'persistent',
      },
    });
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ DEMO_TEST_MODE: 'yes' }, 'DEMO_TEST_MODE'],
    [{ DEMO_USER: ' demo' }, 'DEMO_USER'],
    [{ DEMO_LOGIN_ACCOUNT_LIMIT: '0' }, 'DEMO_LOGIN_ACCOUNT_LIMIT'],
    [{ DEMO_LOGIN_ADDRESS_WINDOW: '1h' }, 'DEMO_LOGIN_ADDRESS_WINDOW'],
    [{ DEMO_TRUST_PROXY: 'yes' }, 'DEMO_TRUST_PROXY'],
    [{ DEMO_SESSION_COOKIE: 'forever' }, 'DEMO_SESSION_COOKIE'],
    [{ DEMO_ALERT_ACCOUNT_LIMIT: '0' }, 'DEMO_ALERT_ACCOUNT_LIMIT'],
  ])('refuse %j, naming %s', (env, name) => {
    const result = readSettings(env);
    expect(result.ok).toBe(false);
    // The `if` narrows the result's type so that `errors` can be read; the line above has already
    // failed the test otherwise.
    if (!result.ok) expect(result.errors.join(' ')).toContain(name);
  });

  it('take test mode and a port from the environment', () => {
    const result = readSettings({ PORT: '0', DEMO_TEST_MODE: '1', DEMO_DATABASE: ':memory:' });
    // A refused result makes this expression `false`, which fails the match.
    expect(result.ok && result.value).toMatchObject({ port: 0, testMode: true, database: ':memory:' });
  });

  it('take the flood limits and the proxy from the environment', () => {
    const result = readSettings({
      DEMO_LOGIN_ACCOUNT_LIMIT: '3',
      DEMO_LOGIN_ACCOUNT_WINDOW: '60',
      DEMO_LOGIN_ADDRESS_LIMIT: '10',
      DEMO_LOGIN_ADDRESS_WINDOW: '120',
      DEMO_REGISTRATION_ADDRESS_LIMIT: '4',
      DEMO_CONTACT_ADDRESS_WINDOW: '90',
      DEMO_TRUST_PROXY: '1',
    });
    // Half-set limits keep the other default: the registration window stays 3600 and the contact
    // count 20.
    expect(result.ok && result.value).toMatchObject({
      loginLimits: { account: { count: 3, windowSeconds: 60 }, address: { count: 10, windowSeconds: 120 } },
      registrationLimits: { count: 4, windowSeconds: 3600 },
      contactLimits: { count: 20, windowSeconds: 90 },
      trustProxy: true,
    });
  });
});
