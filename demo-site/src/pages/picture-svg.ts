import { randomInt } from 'node:crypto';
import { glyphHeight, glyphs, glyphWidth, type Point, type Stroke } from './picture-glyphs';

export const pictureWidth = 240;
export const pictureHeight = 80;
/** No stroke comes closer than this to the picture's edge, so that no character is cut off. */
export const pictureMargin = 6;
/** How close a stray stroke may come to a character's: further than a pen's width, so the two never merge. */
export const decoyClearance = 9;
/** How far a character may sit above or below the middle of the row. */
const rise = 6;

const penWidth = 2.6;
const inks = ['#1b3a5c', '#5c1b3a', '#2e5c1b', '#3a1b5c', '#5c3a1b'];
const ink = () => inks[randomInt(inks.length)] ?? '#1b3a5c';

const between = (min: number, max: number): number => min + randomInt(max - min + 1);
/** A random number in [min, max], in steps fine enough for drawing. */
const within = (min: number, max: number): number => min + ((max - min) * randomInt(1001)) / 1000;

/** Cut into short pieces, so that even the straight strokes come out a little uneven. */
function subdivided(stroke: Stroke): Point[] {
  const points: Point[] = [];
  stroke.forEach((point, i) => {
    const previous = stroke[i - 1];
    if (previous) {
      const pieces = Math.max(
        1,
        Math.round(Math.hypot(point[0] - previous[0], point[1] - previous[1]) / 2.5),
      );
      for (let k = 1; k < pieces; k++) {
        const t = k / pieces;
        points.push([previous[0] + (point[0] - previous[0]) * t, previous[1] + (point[1] - previous[1]) * t]);
      }
    }
    points.push(point);
  });
  return points;
}

const pathData = (points: readonly Point[]) =>
  points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`).join('');

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

function boxOf(strokes: readonly (readonly Point[])[]): Box {
  const points = strokes.flat();
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

const moved = (strokes: readonly (readonly Point[])[], dx: number, dy: number, factor = 1): Point[][] =>
  strokes.map((stroke) => stroke.map(([x, y]): Point => [x * factor + dx, y * factor + dy]));

/** One character's strokes around (0, 0): each point shaken, then the whole turned, slanted and sized. */
function shapedGlyph(char: string): Point[][] {
  const scale = within(2.5, 2.9);
  const angle = (within(-12, 12) * Math.PI) / 180;
  // Slanted further, an N reads as a V beside a stroke.
  const slant = within(-0.15, 0.15);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const place = ([x, y]: Point): Point => {
    const gx = (x - glyphWidth / 2 + within(-0.35, 0.35)) * scale;
    const gy = (y - glyphHeight / 2 + within(-0.35, 0.35)) * scale;
    const sx = gx + slant * gy;
    return [sx * cos - gy * sin, sx * sin + gy * cos];
  };
  return (glyphs[char] ?? []).map((stroke) => subdivided(stroke).map(place));
}

/**
 * The characters' strokes, each character in the picture's coordinates: side by side with a small gap
 * between their outlines, so that none hides behind its neighbour, all of them inside the margin (the
 * whole row is shrunk when it would not fit), each a little above or below the middle.
 */
export function placedGlyphs(text: string): Point[][][] {
  const shapes = [...text].map(shapedGlyph);
  const boxes = shapes.map(boxOf);
  const gaps = shapes.map((_, i) => (i === 0 ? 0 : within(3, 7)));
  const rowWidth = boxes.reduce((sum, box, i) => sum + box.right - box.left + (gaps[i] ?? 0), 0);
  const tallest = Math.max(...boxes.map((box) => box.bottom - box.top));
  const room = pictureWidth - 2 * pictureMargin;
  const factor = Math.min(1, room / rowWidth, (pictureHeight - 2 * pictureMargin) / tallest);
  let x = pictureMargin + within(0, room - rowWidth * factor);
  return shapes.map((shape, i) => {
    const box = boxes[i] as Box;
    x += (gaps[i] ?? 0) * factor;
    const height = (box.bottom - box.top) * factor;
    const centred = (pictureHeight - height) / 2 + within(-rise, rise);
    const y = Math.min(Math.max(centred, pictureMargin), pictureHeight - pictureMargin - height);
    const placed = moved(shape, x - box.left * factor, y - box.top * factor, factor);
    x += (box.right - box.left) * factor;
    return placed;
  });
}

const distanceToPoints = ([x, y]: Point, points: readonly Point[]) =>
  Math.min(...points.map(([px, py]) => Math.hypot(px - x, py - y)));

/** A short stroke at a random place inside the margin (its bend too). */
function strayStroke(): Point[] {
  const length = within(6, 12);
  const turn = within(0, 2 * Math.PI);
  const bend = 3;
  const edge = pictureMargin + bend;
  const reach: Point = [length * Math.cos(turn), length * Math.sin(turn)];
  const x = within(edge + Math.max(0, -reach[0]), pictureWidth - edge - Math.max(0, reach[0]));
  const y = within(edge + Math.max(0, -reach[1]), pictureHeight - edge - Math.max(0, reach[1]));
  return subdivided([
    [x, y],
    [x + reach[0] / 2 + within(-bend, bend), y + reach[1] / 2 + within(-bend, bend)],
    [x + reach[0], y + reach[1]],
  ]);
}

/**
 * A stray stroke where no character is, so that the strokes cannot simply be counted. It keeps clear of
 * every character's strokes, so that it never changes what one reads as, and is drawn thinner and lighter
 * than the characters, so that it reads as a scratch rather than as a character of its own. Of the places
 * tried, the one furthest from the characters is kept should none be clear enough.
 */
export function decoyStroke(characters: readonly Point[]): Point[] {
  let best: Point[] = [];
  let bestClearance = -1;
  for (let tries = 0; tries < 200 && bestClearance < decoyClearance; tries++) {
    const stroke = strayStroke();
    const clearance = Math.min(...stroke.map((point) => distanceToPoints(point, characters)));
    if (clearance > bestClearance) [best, bestClearance] = [stroke, clearance];
  }
  return best;
}

/** A wavy line across the picture, so that the characters cannot be read off a clean background. */
function noiseLine(): string {
  const y = () => between(6, pictureHeight - 6);
  const third = pictureWidth / 3;
  return `<path d="M0 ${y()} C ${between(third / 2, third * 1.2)} ${y()}, ${between(third * 1.8, third * 2.5)} ${y()}, ${pictureWidth} ${y()}" stroke="${ink()}" stroke-width="${between(1, 2)}" fill="none" opacity="0.6"/>`;
}

function dot(): string {
  return `<circle cx="${between(0, pictureWidth)}" cy="${between(0, pictureHeight)}" r="${between(1, 2)}" fill="${ink()}" opacity="0.5"/>`;
}

function shuffled<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
  return items;
}

/**
 * The picture of a test: each character drawn from its strokes, shaken, turned, slanted and sized on its
 * own, among stray strokes and over lines and dots. No character appears as text, and the pieces come
 * in no order, so that reading the picture needs reading its shapes. Drawn afresh on each request, so
 * that two loads never give the same picture.
 */
export function pictureSvg(text: string): string {
  const pen = (strokes: readonly (readonly Point[])[], width = penWidth, opacity = 1) =>
    `<path d="${strokes.map(pathData).join('')}" stroke="${ink()}" stroke-width="${width}" opacity="${opacity}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  const characters = placedGlyphs(text);
  const inked = characters.flat(2);
  const decoys = Array.from({ length: 3 }, () => pen([decoyStroke(inked)], 1.6, 0.7));
  const noise = [...Array.from({ length: 3 }, noiseLine), ...Array.from({ length: 30 }, dot)];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pictureWidth}" height="${pictureHeight}" viewBox="0 0 ${pictureWidth} ${pictureHeight}"><rect width="100%" height="100%" fill="#f4f1e8"/>${shuffled([...characters.map((character) => pen(character)), ...decoys, ...noise]).join('')}</svg>`;
}
