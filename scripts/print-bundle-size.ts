// Prints the size of the built app's JavaScript and CSS, raw and gzipped.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = 'dist/app';

function files(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const all = files(dir);
for (const kind of ['js', 'css'] as const) {
  const chosen = all.filter((path) => path.endsWith(`.${kind}`));
  const raw = chosen.reduce((sum, path) => sum + statSync(path).size, 0);
  const gzipped = chosen.reduce((sum, path) => sum + gzipSync(readFileSync(path), { level: 9 }).length, 0);
  console.log(
    `${kind.toUpperCase()}: ${(raw / 1024).toFixed(1)} KB, ${(gzipped / 1024).toFixed(1)} KB gzipped (${chosen.length} files)`,
  );
}
