/*
 * Checks the maps script in two ways: as a response of the demo site, and as code run in a bare
 * Node context that plays the browser page. No DOM is needed, since loading the script only
 * registers its classes and calls the callback; elements are created when a map, marker or window
 * is made.
 */
import { runInNewContext } from 'node:vm';
import { afterAll, describe, expect, it } from 'vitest';
import { origin } from '../../test/browser';
import { createDemoSite } from '../app';

const site = createDemoSite({ database: ':memory:', demoUser: 'demo', demoPassword: 'pw', log: () => {} });
afterAll(() => site.close());

// The address as the app's maps loader writes it, bootstrap parameters and all.
const scriptAddress = `${origin}/maps/api/js?libraries=maps%2Cmarker&v=weekly&callback=google.maps.__ib__`;

type Library = Record<string, unknown>;
interface MapsNamespace {
  __ib__: () => void;
  importLibrary: (name: string) => Promise<Library>;
}

describe('the maps script stand-in', () => {
  it('is served as JavaScript from the address the loader asks for, whatever its parameters', async () => {
    for (const address of [scriptAddress, `${origin}/maps/api/js`]) {
      const response = await site.fetch(new Request(address));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect((await response.text()).length).toBeGreaterThan(0);
    }
  });

  it("announces itself through the address's callback and replaces the loader's importLibrary", async () => {
    const body = await (await site.fetch(new Request(scriptAddress))).text();
    let announced = 0;
    // Rejects, so that a script which left this function in place would fail the library requests
    // below.
    const placeholder = () => Promise.reject(new Error('the placeholder was asked'));
    const maps: MapsNamespace = {
      __ib__: () => {
        announced += 1;
      },
      importLibrary: placeholder,
    };
    // A new context has no `URL` of its own, and the script needs it to read the callback name
    // from `currentScript.src`.
    const context: Record<string, unknown> = {
      URL,
      google: { maps },
      document: { currentScript: { src: scriptAddress } },
    };
    // The script reaches `google` through `window`, and follows the callback path from there, so
    // `window` has to be the context itself.
    context.window = context;
    runInNewContext(body, context);

    expect(announced).toBe(1);
    expect(maps.importLibrary).not.toBe(placeholder);
    const [mapsLibrary, markerLibrary] = await Promise.all([
      maps.importLibrary('maps'),
      maps.importLibrary('marker'),
    ]);
    expect(Object.keys(mapsLibrary).sort()).toEqual(['InfoWindow', 'Map']);
    expect(Object.keys(markerLibrary)).toEqual(['Marker']);
    for (const made of [mapsLibrary.Map, mapsLibrary.InfoWindow, markerLibrary.Marker]) {
      expect(typeof made).toBe('function');
    }
    // Names from the prototype are no library.
    for (const name of ['places', 'toString']) {
      // `toString` would be found by a plain property lookup on the table of libraries; it must be
      // rejected just like an unknown name.
      await expect(maps.importLibrary(name)).rejects.toThrow(`no library "${name}"`);
    }
  });
});
