import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

// What a symbol keeps of its drawing's root: the box and the presentation that its shapes inherit.
const kept = ['viewBox', 'fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin'];

/** One of our SVG drawings as a `<symbol>` named `icon-<file name>`. */
export function symbolOf(name: string, svg: string): string {
  const match = /<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(svg.trim());
  if (!match) throw new Error(`${name}.svg is not one <svg> element`);
  const [, attributes = '', inner = ''] = match;
  const picked = kept
    .map((attribute) => new RegExp(`\\s${attribute}="([^"]*)"`).exec(attributes))
    .map((found, i) => (found ? ` ${kept[i]}="${found[1]}"` : ''))
    .join('');
  return `<symbol id="icon-${name}"${picked}>${inner}</symbol>`;
}

function drawings(folder: string): Map<string, string> {
  return new Map(
    readdirSync(folder)
      .filter((file) => file.endsWith('.svg'))
      .sort()
      .map((file) => [basename(file, '.svg'), readFileSync(join(folder, file), 'utf8')]),
  );
}

/**
 * Every drawing of a folder as one hidden inline sprite, for the top of the page: the icons are drawn
 * with the page itself, instead of each loading as an image document of its own.
 */
export function iconSprite(folder: string): string {
  const symbols = [...drawings(folder)].map(([name, svg]) => symbolOf(name, svg));
  return `<svg xmlns="http://www.w3.org/2000/svg" aria-hidden="true" style="display:none">${symbols.join('')}</svg>`;
}

/**
 * Markup drawn at build time with each `<svg …><use href="#icon-name"></use></svg>` holding the drawing
 * itself: the page's first layout then has no `<use>` copies of the sprite to make.
 */
export function inlineIcons(markup: string, folder: string): string {
  const symbols = new Map(
    [...drawings(folder)].map(([name, svg]) => {
      const symbol = /^<symbol id="[^"]*"([^>]*)>([\s\S]*)<\/symbol>$/.exec(symbolOf(name, svg));
      return [name, { attributes: symbol?.[1] ?? '', inner: symbol?.[2] ?? '' }] as const;
    }),
  );
  return markup.replace(/<svg([^>]*)><use href="#icon-([a-z0-9-]+)"><\/use><\/svg>/g, (whole, own, name) => {
    const symbol = symbols.get(name);
    return symbol ? `<svg${own}${symbol.attributes}>${symbol.inner}</svg>` : whole;
  });
}
