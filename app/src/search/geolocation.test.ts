import { describe, expect, it } from 'vitest';
import type { GeocodeOutcome } from '../platform/geocoder';
import type { PositionResult } from '../platform/position';
import { liveRegion } from '../ui/live-region';
import type { DialogContent } from '../ui/message-dialog';
import { bindGeolocation } from './geolocation';
import { watchdogMs } from './geolocation-attempt';

/** The link and field with fake services: positions, geocoding answers and the watchdog are played by hand. */
function setUp(options: { position?: boolean } = {}) {
  const link = document.createElement('button');
  link.textContent = 'Géolocalisation';
  const field = document.createElement('input');
  field.value = '35000';
  const positions: ((result: PositionResult) => void)[] = [];
  const geocodes: ((outcome: GeocodeOutcome) => void)[] = [];
  const timers: { ms: number; fn: () => void; cancelled: boolean }[] = [];
  const messages: [string, string | undefined][] = [];
  bindGeolocation({
    link,
    field,
    position: () =>
      options.position === false
        ? null
        : { current: () => new Promise((resolve) => positions.push(resolve)) },
    geocode: () => new Promise((resolve) => geocodes.push(resolve)),
    later(ms, fn) {
      const timer = { ms, fn, cancelled: false };
      timers.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
    message: (content: DialogContent, label?: string) =>
      messages.push([typeof content === 'string' ? content : String(content.text), label]),
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    link,
    field,
    messages,
    positions,
    /** A tap, and the moment for the attempt's code to come. */
    async tap() {
      link.click();
      await settle();
    },
    spinning: () => link.querySelector('.spinner') !== null,
    async position(index: number, result: PositionResult) {
      positions[index]?.(result);
      await settle();
    },
    async geocoded(index: number, outcome: GeocodeOutcome) {
      geocodes[index]?.(outcome);
      await settle();
    },
    /** The watchdog of an attempt runs out, unless it was disarmed. */
    expire(index: number) {
      const timer = timers[index];
      expect(timer?.ms).toBe(watchdogMs);
      if (timer && !timer.cancelled) timer.fn();
    },
  };
}

const here = { ok: true, latitude: 48.11, longitude: -1.68 } as const;
const refused = { ok: false, reason: 'User denied Geolocation' } as const;

describe('"Géolocalisation"', () => {
  it('puts the found postal code in place of what was typed, with the spinner meanwhile, and says so', async () => {
    const region = document.body.appendChild(liveRegion());
    const geo = setUp();
    geo.field.setAttribute('aria-label', 'Code postal');
    await geo.tap();
    await geo.tap();
    expect(geo.positions).toHaveLength(1);
    expect(geo.spinning()).toBe(true);
    // Not said yet: a position found at once needs no word that it is being looked for.
    expect(region.textContent).toBe('');
    await geo.position(0, here);
    await geo.geocoded(0, { ok: true, postalCode: '35200' });
    expect(geo.field.value).toBe('35200');
    expect(region.textContent).toBe('Code postal : 35200');
    region.remove();
    expect(geo.spinning()).toBe(false);
    expect(geo.messages).toEqual([]);
    geo.expire(0);
    expect(geo.messages).toEqual([]);
  });

  it.each<[string, GeocodeOutcome, string, [string, string | undefined][]]>([
    [
      'a failed geocoding',
      { ok: false, status: 500 },
      '35000',
      [['Impossible de trouver une adresse aux alentours', undefined]],
    ],
    ['an answer without a third result', { ok: true, postalCode: null }, '35000', []],
  ])('after %s, leaves the field and ends the attempt', async (_case, outcome, value, messages) => {
    const geo = setUp();
    await geo.tap();
    await geo.position(0, here);
    await geo.geocoded(0, outcome);
    expect([geo.field.value, geo.messages, geo.spinning()]).toEqual([value, messages, false]);
    await geo.tap();
    expect(geo.positions).toHaveLength(2);
  });

  it('says once that the device has no position service', async () => {
    const geo = setUp({ position: false });
    await geo.tap();
    expect(geo.messages).toEqual([["Votre appareil ne dispose pas d'outil de géolocalisation", undefined]]);
    expect(geo.spinning()).toBe(false);
  });

  it('gives exactly one message when the position is refused, the watchdog adding none', async () => {
    const geo = setUp();
    await geo.tap();
    await geo.position(0, refused);
    geo.expire(0);
    expect(geo.messages).toEqual([['La géolocalisation est désactivée sur votre appareil', 'OK']]);
    expect(geo.spinning()).toBe(false);
  });

  it('ends the attempt when the watchdog expires; a refusal after it adds no message', async () => {
    const geo = setUp();
    await geo.tap();
    geo.expire(0);
    expect(geo.messages).toEqual([
      ['La géolocalisation est certainement désactivée sur votre appareil.', undefined],
    ]);
    expect(geo.spinning()).toBe(false);
    await geo.position(0, refused);
    expect(geo.messages).toHaveLength(1);
  });

  it('still fills the field with a position that comes after the watchdog, without ending a later attempt', async () => {
    const geo = setUp();
    await geo.tap();
    geo.expire(0);
    await geo.tap();
    expect(geo.positions).toHaveLength(2);
    await geo.position(0, here);
    await geo.geocoded(0, { ok: true, postalCode: '35700' });
    expect(geo.field.value).toBe('35700');
    expect(geo.spinning()).toBe(true);
    await geo.tap();
    expect(geo.positions).toHaveLength(2);
    await geo.position(1, here);
    await geo.geocoded(1, { ok: true, postalCode: '35000' });
    expect([geo.field.value, geo.spinning()]).toEqual(['35000', false]);
  });
});
