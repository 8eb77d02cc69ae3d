/**
 * The gzipped size of the home screen's JavaScript: what the browser must have before the first screen
 * is painted and its form works (the page's inline script, or an entry file and every chunk it imports
 * statically), then the app's module, which that script fetches after the paint (the chunks it imports
 * itself, with theirs); and the size of each chunk fetched later.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ChunkSize {
  /** The file name without its content hash, as in "search" for "search-C6Q8VwJs.js". */
  name: string;
  files: string[];
  raw: number;
  gzipped: number;
}

export interface ChunkSizes {
  home: ChunkSize;
  app: ChunkSize;
  lazy: ChunkSize[];
}

/** Vite's content hash: eight characters after the last dash. */
export const withoutHash = (file: string): string => basename(file).replace(/-[\w-]{8}\.js$/, '');

/**
 * The chunks a chunk imports statically, as Rollup writes them (`import{a as b}from"./x.js"`, `import"./x.js"`,
 * `export{a}from"./x.js"`). A dynamic `import("./x.js")` has a parenthesis before the quote and is left out.
 */
export function staticImports(code: string): string[] {
  const pattern = /(?:^|[\s;}])(?:import|export)\s*(?:[\w$*{},\s]*?from\s*)?["'](\.\.?\/[^"']+\.js)["']/g;
  return [...code.matchAll(pattern)].map((match) => match[1] ?? '');
}

/** The chunks a chunk imports by `import("./x.js")`. */
export function dynamicImports(code: string): string[] {
  return [...code.matchAll(/\bimport\(\s*["'](\.\.?\/[^"']+\.js)["']\s*\)/g)].map((match) => match[1] ?? '');
}

function jsFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return path.endsWith('.js') ? [path] : [];
  });
}

/** The page's first script: its inline code, or the file its module script names. */
function entryOf(appDir: string): { file: string; code: string } {
  const pagePath = join(appDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const inline = /<script\b(?![^>]*\bsrc=)[^>]*\btype="module"[^>]*>([\s\S]+?)<\/script>/.exec(page)?.[1];
  if (inline) return { file: pagePath, code: inline };
  const src = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+\.js)"/.exec(page)?.[1];
  if (!src) throw new Error(`no module script in ${pagePath}`);
  return { file: join(appDir, src), code: readFileSync(join(appDir, src), 'utf8') };
}

function measure(name: string, files: string[], inline: Map<string, string> = new Map()): ChunkSize {
  const bytes = files.map((file) => Buffer.from(inline.get(file) ?? readFileSync(file)));
  return {
    name,
    files,
    raw: bytes.reduce((sum, b) => sum + b.length, 0),
    // As the demo site sends them: each file on its own, at the highest level.
    gzipped: bytes.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0),
  };
}

/** `from` with every chunk it imports statically, leaving out those in `known`. */
function withStaticImports(
  from: readonly string[],
  known: ReadonlySet<string>,
  inline: ReadonlyMap<string, string> = new Map(),
): Set<string> {
  const found = new Set<string>();
  const queue = [...from];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (found.has(file) || known.has(file)) continue;
    found.add(file);
    const code = inline.get(file) ?? readFileSync(file, 'utf8');
    queue.push(...staticImports(code).map((path) => join(dirname(file), path)));
  }
  return found;
}

export function chunkSizes(appDir: string): ChunkSizes {
  const entry = entryOf(appDir);
  // An inline script's imports are relative to the page, as a file's are to the file.
  const inline = new Map([[entry.file, entry.code]]);
  const home = withStaticImports([entry.file], new Set(), inline);
  const started = dynamicImports(entry.code).map((path) => join(dirname(entry.file), path));
  const app = withStaticImports(started, home);
  const lazy = jsFiles(join(appDir, 'assets'))
    .filter((file) => !home.has(file) && !app.has(file))
    .sort()
    .map((file) => measure(withoutHash(file), [file]));
  return { home: measure('home screen', [...home], inline), app: measure("app's module", [...app]), lazy };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(2)} KiB`;

export function printChunkSizes(appDir: string): void {
  const { home, app, lazy } = chunkSizes(appDir);
  const files = (chunk: ChunkSize) =>
    chunk.files.map((file) => withoutHash(relative(appDir, file))).join(' + ');
  const width = Math.max(home.name.length, app.name.length, ...lazy.map((chunk) => chunk.name.length));
  const line = (chunk: ChunkSize, note = '') =>
    `  ${chunk.name.padEnd(width)}  ${kb(chunk.gzipped).padStart(9)} gzipped (${kb(chunk.raw)} raw)${note}`;
  console.log('JavaScript, gzipped');
  console.log(line(home, `: ${files(home)}, before the first paint (aim ≤ 12 KiB)`));
  console.log(
    line(
      app,
      `: ${files(app)}, fetched after the first paint; ${kb(home.gzipped + app.gzipped)} with the home screen's`,
    ),
  );
  for (const chunk of lazy) console.log(line(chunk, ', loaded later'));
}
