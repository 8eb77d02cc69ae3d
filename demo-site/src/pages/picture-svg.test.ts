import { expect, it } from 'vitest';
import { alphabet } from '../store/picture-test';
import type { Point } from './picture-glyphs';
import { glyphHeight, glyphs, glyphWidth } from './picture-glyphs';
import {
  decoyClearance,
  decoyStroke,
  pictureHeight,
  pictureMargin,
  pictureSvg,
  pictureWidth,
  placedGlyphs,
} from './picture-svg';

it('has strokes inside its grid for every character a test may ask, and draws each of them', () => {
  for (const char of alphabet) {
    const strokes = glyphs[char] ?? [];
    expect(strokes.length, char).toBeGreaterThan(0);
    for (const [x, y] of strokes.flat()) {
      expect(x, char).toBeGreaterThanOrEqual(-0.5);
      expect(x, char).toBeLessThanOrEqual(glyphWidth + 0.5);
      expect(y, char).toBeGreaterThanOrEqual(-0.5);
      expect(y, char).toBeLessThanOrEqual(glyphHeight + 0.6);
    }
  }
  // Six characters, three stray strokes where none is, three lines and thirty dots.
  const picture = pictureSvg('AC2345');
  expect(picture.match(/<path /g)).toHaveLength(6 + 3 + 3);
  expect(picture.match(/<circle /g)).toHaveLength(30);
});

// Within the margin, give or take the rounding of the placing.
const inside = ([x, y]: Point) =>
  x >= pictureMargin - 1e-6 &&
  x <= pictureWidth - pictureMargin + 1e-6 &&
  y >= pictureMargin - 1e-6 &&
  y <= pictureHeight - pictureMargin + 1e-6;

const spread = (points: readonly Point[]) => {
  const xs = points.map(([x]) => x);
  return { left: Math.min(...xs), right: Math.max(...xs) };
};

// The widest and narrowest characters, and a mix, many times over (each drawing is random).
it.each(['WWWWWW', 'MMMMMM', 'JJJJJJ', 'XK2HR8', 'UMHQ6A'])(
  'draws %s whole inside the picture, the characters apart and the stray strokes clear of them',
  (text) => {
    for (let round = 0; round < 40; round++) {
      const characters = placedGlyphs(text);
      const inked = characters.flat(2);
      expect(inked.filter((point) => !inside(point))).toEqual([]);
      characters.forEach((character, i) => {
        const before = characters[i - 1];
        if (before) expect(spread(character.flat()).left).toBeGreaterThan(spread(before.flat()).right);
      });
      const decoy = decoyStroke(inked);
      expect(decoy.filter((point) => !inside(point))).toEqual([]);
      for (const [x, y] of decoy) {
        for (const [cx, cy] of inked)
          expect(Math.hypot(cx - x, cy - y)).toBeGreaterThanOrEqual(decoyClearance);
      }
    }
  },
);
