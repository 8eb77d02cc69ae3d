import { randomInt } from 'node:crypto';
import { escapeHtml } from './markup';

export const pictureWidth = 180;
export const pictureHeight = 60;

const inks = ['#1b3a5c', '#5c1b3a', '#2e5c1b', '#3a1b5c', '#5c3a1b'];

const between = (min: number, max: number): number => min + randomInt(max - min + 1);

/** A wavy line across the picture, so that the characters cannot be read off a clean background. */
function noiseLine(): string {
  const y = () => between(5, pictureHeight - 5);
  return `<path d="M0 ${y()} C ${between(30, 70)} ${y()}, ${between(110, 150)} ${y()}, ${pictureWidth} ${y()}" stroke="${inks[randomInt(inks.length)]}" stroke-width="${between(1, 2)}" fill="none" opacity="0.6"/>`;
}

function dot(): string {
  return `<circle cx="${between(0, pictureWidth)}" cy="${between(0, pictureHeight)}" r="${between(1, 2)}" fill="${inks[randomInt(inks.length)]}" opacity="0.5"/>`;
}

/**
 * The picture of a test: each character turned, slanted, shifted and sized on its own, over lines and
 * dots. Drawn afresh on each request, so that two loads never give the same picture.
 */
export function pictureSvg(text: string): string {
  const step = (pictureWidth - 20) / Math.max(text.length, 1);
  const glyphs = [...text].map((char, i) => {
    const x = 12 + i * step + between(-3, 3);
    const y = between(38, 48);
    return `<text x="${x}" y="${y}" transform="rotate(${between(-25, 25)} ${x} ${y}) skewX(${between(-15, 15)})" font-family="serif" font-weight="bold" font-size="${between(26, 34)}" fill="${inks[randomInt(inks.length)]}">${escapeHtml(char)}</text>`;
  });
  const noise = [...Array.from({ length: 4 }, noiseLine), ...Array.from({ length: 30 }, dot)];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pictureWidth}" height="${pictureHeight}" viewBox="0 0 ${pictureWidth} ${pictureHeight}"><rect width="100%" height="100%" fill="#f4f1e8"/>${glyphs.join('')}${noise.join('')}</svg>`;
}
