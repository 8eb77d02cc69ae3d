import { randomInt } from 'node:crypto';
import { glyphHeight, glyphs, glyphWidth, type Point, type Stroke } from './picture-glyphs';

export const pictureWidth = 180;
export const pictureHeight = 60;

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

/** One character's strokes as path data: each point shaken, then the whole turned, slanted and sized. */
function glyphPath(char: string, left: number): string {
  const strokes = glyphs[char] ?? [];
  const scale = within(1.7, 2.05);
  const angle = (within(-20, 20) * Math.PI) / 180;
  const slant = within(-0.3, 0.3);
  const cx = left + (glyphWidth * scale) / 2;
  const cy = pictureHeight / 2 + within(-4, 4);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const place = ([x, y]: Point): Point => {
    const gx = (x - glyphWidth / 2 + within(-0.35, 0.35)) * scale;
    const gy = (y - glyphHeight / 2 + within(-0.35, 0.35)) * scale;
    const sx = gx + slant * gy;
    return [cx + sx * cos - gy * sin, cy + sx * sin + gy * cos];
  };
  return strokes.map((stroke) => pathData(subdivided(stroke).map(place))).join('');
}

/** A stroke of the same pen as the characters, where no character is, so that counting strokes tells nothing. */
function decoyStroke(): string {
  const x = within(0, pictureWidth - 20);
  const y = within(6, pictureHeight - 6);
  const length = within(6, 14);
  const turn = within(0, Math.PI);
  return pathData([
    [x, y],
    [x + (length / 2) * Math.cos(turn) + within(-3, 3), y + (length / 2) * Math.sin(turn) + within(-3, 3)],
    [x + length * Math.cos(turn), y + length * Math.sin(turn)],
  ]);
}

/** A wavy line across the picture, so that the characters cannot be read off a clean background. */
function noiseLine(): string {
  const y = () => between(5, pictureHeight - 5);
  return `<path d="M0 ${y()} C ${between(30, 70)} ${y()}, ${between(110, 150)} ${y()}, ${pictureWidth} ${y()}" stroke="${ink()}" stroke-width="${between(1, 2)}" fill="none" opacity="0.6"/>`;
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
 * own, among strokes of the same pen and over lines and dots. No character appears as text, and the
 * pieces come in no order, so that reading the picture needs reading its shapes. Drawn afresh on each
 * request, so that two loads never give the same picture.
 */
export function pictureSvg(text: string): string {
  const step = (pictureWidth - 24) / Math.max(text.length, 1);
  const pen = (d: string, width: string) =>
    `<path d="${d}" stroke="${ink()}" stroke-width="${width}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  const drawn = [...text].map((char, i) => pen(glyphPath(char, 10 + i * step + within(-2, 2)), '2.6'));
  const decoys = Array.from({ length: 3 }, () => pen(decoyStroke(), '2.6'));
  const noise = [...Array.from({ length: 3 }, noiseLine), ...Array.from({ length: 30 }, dot)];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pictureWidth}" height="${pictureHeight}" viewBox="0 0 ${pictureWidth} ${pictureHeight}"><rect width="100%" height="100%" fill="#f4f1e8"/>${shuffled([...drawn, ...decoys, ...noise]).join('')}</svg>`;
}
