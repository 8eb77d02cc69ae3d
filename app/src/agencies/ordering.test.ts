/*
 * Checks the chain that orders the agencies: `coordinate` reads what the service sent, `distance`
 * measures from it to the phone, and `byDistance` sorts on the result. An unreadable coordinate
 * becomes NaN in the first step, stays NaN through the second and puts the agency last in the
 * third.
 */
import { describe, expect, it } from 'vitest';
import { coordinate, distance } from './distance';
import { byDistance } from './ordering';

/**
 * About 111.19 km. The radius repeats the one in distance.ts, so the two must change together.
 */
const oneDegreeKm = (6371 * Math.PI) / 180;

describe('distance', () => {
  it('measures a degree of latitude along a meridian as 1/360 of the great circle', () => {
    expect(distance({ latitude: 47, longitude: -1.5 }, { latitude: 48, longitude: -1.5 })).toBeCloseTo(
      oneDegreeKm,
      6,
    );
  });

  it('shrinks a degree of longitude with the cosine of the latitude', () => {
    // Along the equator a degree of longitude is as long as a degree of latitude; at 60° half of it.
    expect(distance({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(
      oneDegreeKm,
      6,
    );
    // The step is a thousandth of a degree because the cosine rule follows the parallel, while
    // `distance` follows the shorter great circle. Over a whole degree at 60° the two differ by
    // about half a metre, too much for six decimals.
    expect(distance({ latitude: 60, longitude: 0 }, { latitude: 60, longitude: 0.001 })).toBeCloseTo(
      (oneDegreeKm * 0.001) / 2,
      6,
    );
  });

  it('gives Rennes to Nantes about a hundred kilometres, the same both ways', () => {
    const rennes = { latitude: 48.1113, longitude: -1.68 };
    const nantes = { latitude: 47.2184, longitude: -1.5536 };
    expect(distance(rennes, nantes)).toBeGreaterThan(98);
    expect(distance(rennes, nantes)).toBeLessThan(101);
    // Swapping the points swaps the order in which the two cosines are multiplied, which may
    // change the last bits, hence a comparison to nine decimals.
    expect(distance(nantes, rennes)).toBeCloseTo(distance(rennes, nantes), 9);
    expect(distance(rennes, rennes)).toBe(0);
  });
});

describe('coordinate', () => {
  it.each([
    [47.2, 47.2],
    ['47.2', 47.2],
    [' -1.5 ', -1.5],
    ['0', 0],
  ])('reads %j as %d', (value, expected) => {
    expect(coordinate(value)).toBe(expected);
  });

  // `Number` turns '', blanks and `null` into 0, so `coordinate` has to set them aside before
  // converting. '47,2' does reach `Number`, which gives NaN because of the comma.
  it.each([[''], ['  '], ['47,2'], ['nord'], [null], [undefined], [{}]])(
    'reads %j as no number, never as 0',
    (value) => {
      expect(coordinate(value)).toBeNaN();
    },
  );
});

describe('byDistance', () => {
  const phone = { latitude: 48.1113, longitude: -1.68 }; // Rennes
  const agency = (name: string, latitude: number | string, longitude: number | string) => ({
    name,
    latitude,
    longitude,
  });

  it('puts the nearest first and reads texts exactly like numbers', () => {
    const brest = agency('Brest', 48.3904, -4.4861);
    const nantes = agency('Nantes', '47.2184', '-1.5536');
    const rennes = agency('Rennes', '48.1113', '-1.68');
    const vitre = agency('Vitré', 48.1236, -1.2093);
    // From the phone, Vitré is about 35 km away, Nantes 100 and Brest 210. The list mixes numbers
    // and texts, so both kinds are compared within one sort.
    expect(byDistance([brest, nantes, rennes, vitre], phone).map((a) => a.name)).toEqual([
      'Rennes',
      'Vitré',
      'Nantes',
      'Brest',
    ]);
    const asNumbers = [agency('a', 47.2184, -1.5536), agency('b', 48.3904, -4.4861)];
    const asTexts = [agency('a', '47.2184', '-1.5536'), agency('b', '48.3904', '-4.4861')];
    expect(byDistance(asTexts, phone).map((a) => a.name)).toEqual(
      byDistance(asNumbers, phone).map((a) => a.name),
    );
  });

  it('keeps the service order for agencies at the same distance, text or number', () => {
    const list = [
      agency('far', 48.3904, -4.4861),
      agency('first', 47.2184, -1.5536),
      agency('second', '47.2184', '-1.5536'),
      agency('third', 47.2184, -1.5536),
    ];
    // '47.2184' and 47.2184 give the very same distance, so the comparison returns 0 and the
    // stable sort decides.
    expect(byDistance(list, phone).map((a) => a.name)).toEqual(['first', 'second', 'third', 'far']);
  });

  // One missing part is enough: 'no latitude' has a good longitude, yet its distance is NaN. The
  // sort must test for this before subtracting, since a NaN result counts as equal and would leave
  // the known agencies badly ordered.
  it('puts agencies without a usable position last, in the service order', () => {
    const list = [
      agency('no latitude', '', -1.5),
      agency('far', 48.3904, -4.4861),
      agency('comma', '47,2', '-1,5'),
      agency('near', 48.1113, -1.68),
    ];
    expect(byDistance(list, phone).map((a) => a.name)).toEqual(['near', 'far', 'no latitude', 'comma']);
  });

  it('leaves the given list untouched', () => {
    const list = [agency('far', 48.3904, -4.4861), agency('near', 48.1113, -1.68)];
    byDistance(list, phone);
    expect(list.map((a) => a.name)).toEqual(['far', 'near']);
  });
});
