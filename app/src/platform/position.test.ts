import { describe, expect, it } from 'vitest';
import { webPosition } from './position';

/** A navigator whose position service answers as given, counting how often it is reached. */
function navigatorAnswering(answer: (success: PositionCallback, failure: PositionErrorCallback) => void) {
  let reached = 0;
  const geolocation = { getCurrentPosition: answer } as unknown as Geolocation;
  const nav = {
    get geolocation() {
      reached += 1;
      return geolocation;
    },
  };
  return { nav, reached: () => reached };
}

describe('the browser position service', () => {
  it('is reached only when a position is asked, and gives its coordinates', async () => {
    const { nav, reached } = navigatorAnswering((success) =>
      success({ coords: { latitude: 48.11, longitude: -1.68 } } as GeolocationPosition),
    );
    const position = webPosition(nav);
    expect(reached()).toBe(0);
    await expect(position?.current()).resolves.toEqual({ ok: true, latitude: 48.11, longitude: -1.68 });
    expect(reached()).toBe(1);
  });

  it('turns a refusal into a reason, and is absent without a service', async () => {
    const { nav } = navigatorAnswering((_, failure) =>
      failure({ code: 1, message: '' } as GeolocationPositionError),
    );
    await expect(webPosition(nav)?.current()).resolves.toEqual({ ok: false, reason: 'code 1' });
    expect(webPosition({} as Pick<Navigator, 'geolocation'>)).toBeNull();
  });
});
