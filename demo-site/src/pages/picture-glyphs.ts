/**
 * The strokes of the picture test's characters, drawn by hand on a grid 10 units wide and 14 high (y
 * downwards): each character is a few polylines, curves given as points along them. The picture draws
 * these shapes, never the characters themselves, so that its markup does not tell what it reads.
 */
export type Point = readonly [x: number, y: number];
/**
 * Consecutive points are joined by lines, so lifting the pen needs a new stroke: A has one for its
 * two legs and one for its bar.
 */
export type Stroke = readonly Point[];

/**
 * The picture centres each character by subtracting half of this width and height, so changing
 * either without redrawing the shapes moves them off centre.
 */
export const glyphWidth = 10;
export const glyphHeight = 14;

/** Points along an ellipse, from one angle to another in degrees (0 to the right, 90 downwards). */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Point[] {
  // About one step per 20 degrees, and at least four: a half turn takes 9 steps and so 10 points.
  // The absolute value allows arcs that run backwards.
  const steps = Math.max(4, Math.round(Math.abs(to - from) / 20));
  return Array.from({ length: steps + 1 }, (_, i) => {
    // With y downwards, growing angles turn clockwise on screen. U runs from 180 down to 0 and so
    // passes 90, its lowest point, from left to right. Angles past 360 simply wrap round.
    const angle = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)] as Point;
  });
}

/**
 * Runs from the top left corner round the right side, through (9.5, 3.5), and back to (0, 7). P
 * and R put [0, 14] before it, which draws stem and bowl as one stroke; B draws its stem apart.
 */
const upperBowl: Point[] = [[0, 0], [6, 0], ...arc(6, 3.5, 3.5, 3.5, -90, 90), [0, 7]];

/**
 * Looking up a character with no entry, such as O or 0, gives undefined although the type does not
 * say so, and the picture then draws an empty path for it. A new character in the alphabet
 * therefore needs its shape here. Where arcs are chained, their ends should meet: in 3 the upper
 * arc stops at 450 degrees, the point (5, 7), just where the lower one starts at 270.
 */
export const glyphs: Readonly<Record<string, readonly Stroke[]>> = {
  A: [
    [
      [0, 14],
      [5, 0],
      [10, 14],
    ],
    [
      [2, 9],
      [8, 9],
    ],
  ],
  B: [
    [
      [0, 14],
      [0, 0],
    ],
    upperBowl,
    [[6, 7], ...arc(6, 10.5, 4, 3.5, -90, 90), [0, 14]],
  ],
  C: [arc(5, 7, 5, 7, 40, 320)],
  D: [[[0, 0], [3, 0], ...arc(3, 7, 7, 7, -90, 90), [0, 14], [0, 0]]],
  E: [
    [
      [10, 0],
      [0, 0],
      [0, 14],
      [10, 14],
    ],
    [
      [0, 7],
      [7, 7],
    ],
  ],
  F: [
    [
      [10, 0],
      [0, 0],
      [0, 14],
    ],
    [
      [0, 7],
      [7, 7],
    ],
  ],
  G: [[...arc(5, 7, 5, 7, -40, -320), [9.8, 8], [6, 8]]],
  H: [
    [
      [0, 0],
      [0, 14],
    ],
    [
      [10, 0],
      [10, 14],
    ],
    [
      [0, 7],
      [10, 7],
    ],
  ],
  J: [[[10, 0], [10, 10], ...arc(5, 10, 5, 4, 0, 180)]],
  K: [
    [
      [0, 0],
      [0, 14],
    ],
    [
      [10, 0],
      [0, 8.5],
    ],
    [
      [3.5, 5.8],
      [10, 14],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 14],
      [10, 14],
    ],
  ],
  M: [
    [
      [0, 14],
      [0, 0],
      [5, 9],
      [10, 0],
      [10, 14],
    ],
  ],
  N: [
    [
      [0, 14],
      [0, 0],
      [10, 14],
      [10, 0],
    ],
  ],
  P: [[[0, 14], ...upperBowl]],
  Q: [
    arc(5, 7, 5, 7, 0, 360),
    [
      [6, 10],
      [10, 14.5],
    ],
  ],
  R: [
    [[0, 14], ...upperBowl],
    [
      [5, 7],
      [10, 14],
    ],
  ],
  S: [
    [
      [9.5, 2],
      [7, 0.2],
      [3, 0.2],
      [0.5, 2],
      [0.5, 5],
      [3, 6.5],
      [7, 7.5],
      [9.5, 9],
      [9.5, 12],
      [7, 13.8],
      [3, 13.8],
      [0.3, 12],
    ],
  ],
  T: [
    [
      [0, 0],
      [10, 0],
    ],
    [
      [5, 0],
      [5, 14],
    ],
  ],
  U: [[[0, 0], [0, 9], ...arc(5, 9, 5, 5, 180, 0), [10, 0]]],
  V: [
    [
      [0, 0],
      [5, 14],
      [10, 0],
    ],
  ],
  W: [
    [
      [0, 0],
      [2.5, 14],
      [5, 5],
      [7.5, 14],
      [10, 0],
    ],
  ],
  X: [
    [
      [0, 0],
      [10, 14],
    ],
    [
      [10, 0],
      [0, 14],
    ],
  ],
  Y: [
    [
      [0, 0],
      [5, 7],
      [10, 0],
    ],
    [
      [5, 7],
      [5, 14],
    ],
  ],
  Z: [
    [
      [0, 0],
      [10, 0],
      [0, 14],
      [10, 14],
    ],
  ],
  '2': [[...arc(5, 4, 5, 4, 190, 360), [9.3, 6.8], [0, 14], [10, 14]]],
  '3': [[...arc(5, 3.5, 4.5, 3.5, 200, 450), ...arc(5, 10.5, 5, 3.5, 270, 520)]],
  '4': [
    [
      [7, 14],
      [7, 0],
      [0, 10],
      [10, 10],
    ],
  ],
  '5': [[[9.5, 0], [1, 0], [0.5, 6], ...arc(5, 9.5, 5, 4.5, 250, 520)]],
  '6': [
    [
      [9, 1.5],
      [6.5, 0],
      [3.5, 0.3],
      [1.2, 2.5],
      [0.2, 6],
      [0, 9.5],
    ],
    arc(5, 9.5, 5, 4.5, 0, 360),
  ],
  '7': [
    [
      [0, 0],
      [10, 0],
      [3.5, 14],
    ],
  ],
  '8': [arc(5, 3.5, 4.2, 3.5, 0, 360), arc(5, 10.5, 5, 3.5, 0, 360)],
  '9': [
    arc(5, 4.5, 5, 4.5, 0, 360),
    [
      [10, 4.5],
      [9.8, 8],
      [8.8, 11.5],
      [6.5, 13.8],
      [3.5, 14],
      [1, 12.5],
    ],
  ],
};
