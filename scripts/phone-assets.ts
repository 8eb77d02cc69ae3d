// Draws the phone's launcher icons and start screens from the app's logo, at the sizes each platform
// asks for, into the Android and iOS projects; the drawings themselves are kept in app/res/.
// Run with `npm run phone:assets` after a change to the logo.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { opaquePng } from './opaque-png';

const blue = '#0b4f8a';
const logo = readFileSync('app/img/logo.svg', 'utf8');
const inner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
// The mark is what comes before the lettering: the "V" and its dot, in the logo's box 0 0 40 40.
const mark = inner.slice(0, inner.indexOf('<path fill="#ffffff"'));
if (!mark.includes('<circle'))
  throw new Error('app/img/logo.svg: the mark (the "V" and its dot) was not found');

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** The mark centred in a square of `side`, taking `share` of it. Its strokes reach x 4..34, y 6..34. */
const markIn = (side: number, share: number) => {
  const scale = (side * share) / 30;
  const x = side / 2 - 19 * scale;
  const y = side / 2 - 20 * scale;
  return `<g transform="translate(${x} ${y}) scale(${scale})">${mark}</g>`;
};

const drawings = {
  /** The square icon: iOS rounds its corners itself; Android's legacy icon gets them here. */
  icon: (side: number, corner: number) =>
    svg(
      side,
      side,
      `<rect width="${side}" height="${side}" rx="${corner}" fill="${blue}"/>${markIn(side, 0.56)}`,
    ),
  round: (side: number) =>
    svg(
      side,
      side,
      `<circle cx="${side / 2}" cy="${side / 2}" r="${side / 2}" fill="${blue}"/>${markIn(side, 0.5)}`,
    ),
  /** Android's adaptive icon: the mark alone, inside the middle 66 of its 108 units that every mask keeps. */
  foreground: (side: number) => svg(side, side, markIn(side, 0.4)),
  /** The mark in one colour: Android 13's themed icon and the notification's small icon tint its shape. */
  monochrome: (side: number, share: number) =>
    svg(side, side, markIn(side, share).replace(/#f07d00/gi, '#ffffff')),
  /** The start screen: the whole logo on the header's blue, 60 % of the short side wide. */
  splash: (width: number, height: number) => {
    // The drawing covers x 6..137 and y 8..36 of the logo's box.
    const scale = (Math.min(width, height) * 0.6) / 131;
    const x = width / 2 - 71.5 * scale;
    const y = height / 2 - 22 * scale;
    return svg(
      width,
      height,
      `<rect width="${width}" height="${height}" fill="${blue}"/><g transform="translate(${x} ${y}) scale(${scale})">${inner}</g>`,
    );
  },
};

const render = (drawing: string) => new Resvg(drawing, { font: { loadSystemFonts: false } }).render();
const png = (drawing: string): Buffer => render(drawing).asPng();

function write(path: string, image: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, typeof image === 'string' ? png(image) : image);
}

const androidRes = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, factor] of Object.entries(densities)) {
  const side = 48 * factor;
  write(join(androidRes, `mipmap-${density}`, 'ic_launcher.png'), drawings.icon(side, side * 0.18));
  write(join(androidRes, `mipmap-${density}`, 'ic_launcher_round.png'), drawings.round(side));
  write(
    join(androidRes, `mipmap-${density}`, 'ic_launcher_foreground.png'),
    drawings.foreground(108 * factor),
  );
  write(
    join(androidRes, `mipmap-${density}`, 'ic_launcher_monochrome.png'),
    drawings.monochrome(108 * factor, 0.4),
  );
  write(
    join(androidRes, `drawable-${density}`, 'ic_stat_notification.png'),
    drawings.monochrome(24 * factor, 0.8),
  );
}
writeFileSync(
  join(androidRes, 'values', 'ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${blue.toUpperCase()}</color>\n</resources>\n`,
);
// Android's start screens, portrait and landscape, at each density; the plain one is the landscape mdpi.
const splashes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
for (const [density, [short, long]] of Object.entries(splashes) as [string, [number, number]][]) {
  write(join(androidRes, `drawable-port-${density}`, 'splash.png'), drawings.splash(short, long));
  write(join(androidRes, `drawable-land-${density}`, 'splash.png'), drawings.splash(long, short));
}
write(join(androidRes, 'drawable', 'splash.png'), drawings.splash(480, 320));

// iOS asks for one 1024 icon (no alpha channel at all: the store refuses one; iOS rounds the corners) and
// one square start screen, at 1x, 2x and 3x under the names the project's asset catalogue gives.
const assets = 'ios/App/App/Assets.xcassets';
const storeIcon = render(drawings.icon(1024, 0));
write(
  join(assets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
  opaquePng(storeIcon.width, storeIcon.height, storeIcon.pixels),
);
// Three names for one picture: drawn once.
const iosSplash = png(drawings.splash(2732, 2732));
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(join(assets, 'Splash.imageset', name), iosSplash);
}

// The drawings, for whoever changes them.
mkdirSync('app/res/icon', { recursive: true });
mkdirSync('app/res/screen', { recursive: true });
writeFileSync('app/res/icon/icon.svg', drawings.icon(1024, 184));
writeFileSync('app/res/icon/icon-round.svg', drawings.round(1024));
writeFileSync('app/res/icon/icon-foreground.svg', drawings.foreground(1024));
writeFileSync('app/res/screen/splash-portrait.svg', drawings.splash(1280, 1920));
writeFileSync('app/res/screen/splash-landscape.svg', drawings.splash(1920, 1280));
console.log('phone icons and start screens drawn');
