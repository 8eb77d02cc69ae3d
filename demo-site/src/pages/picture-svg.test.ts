/*
 * Checks the drawn shapes against the alphabet, then counts the elements of one sample picture,
 * which stay the same whatever the random numbers are.
 */
import { expect, it } from 'vitest';
import { alphabet } from '../store/picture-test';
import { glyphHeight, glyphs, glyphWidth } from './picture-glyphs';
import { pictureSvg } from './picture-svg';

it('has strokes inside its grid for every character a test may ask, and draws each of them', () => {
  for (const char of alphabet) {
    const strokes = glyphs[char] ?? [];
    expect(strokes.length, char).toBeGreaterThan(0);
    for (const [x, y] of strokes.flat()) {
      expect(x, char).toBeGreaterThanOrEqual(-0.5);
      expect(x, char).toBeLessThanOrEqual(glyphWidth + 0.5);
      expect(y, char).toBeGreaterThanOrEqual(-0.5);
      // The tail of Q ends at 14.5, hence the slack below the grid.
      expect(y, char).toBeLessThanOrEqual(glyphHeight + 0.6);
    }
  }
  // Six characters, three strokes of the same pen where none is, three lines and thirty dots.
  const picture = pictureSvg('ABC234');
  // A character is one path however many strokes it has.
  expect(picture.match(/<path /g)).toHaveLength(6 + 3 + 3);
  expect(picture.match(/<circle /g)).toHaveLength(30);
});
