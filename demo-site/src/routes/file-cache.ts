import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Encoding } from './accept-encoding';

/** Bytes a Response can take as its body. */
export type Bytes = Uint8Array<ArrayBuffer>;

/** A file's bytes and, made on first demand, its compressed forms (null when they save nothing). */
export interface CachedFile {
  readonly plain: Bytes;
  encoded(encoding: Encoding): Promise<Bytes | null>;
}

export interface FileCache {
  /** The file at `path` as `stats` describe it; a file rewritten since (other mtime or size) is read afresh. */
  get(path: string, stats: Stats): Promise<CachedFile>;
}

function compress(bytes: Bytes, encoding: Encoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (err: Error | null, out: Buffer) => (err ? reject(err) : resolve(out));
    if (encoding === 'gzip') gzip(bytes, { level: 9 }, done);
    else
      brotliCompress(
        bytes,
        {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
          },
        },
        done,
      );
  });
}

function cachedFile(plain: Bytes): CachedFile {
  // Promises, so that requests arriving together share one compression.
  const forms = new Map<Encoding, Promise<Bytes | null>>();
  return {
    plain,
    encoded(encoding) {
      let form = forms.get(encoding);
      if (!form) {
        // Should compressing ever fail, the plain bytes are still good to send.
        form = compress(plain, encoding).then(
          (out) => (out.byteLength < plain.byteLength ? new Uint8Array(out) : null),
          () => null,
        );
        forms.set(encoding, form);
      }
      return form;
    },
  };
}

/** Files kept in memory by path; the built app is a few small files, `maxFiles` only bounds old builds. */
export function createFileCache(maxFiles = 200): FileCache {
  const entries = new Map<string, { key: string; file: Promise<CachedFile> }>();
  return {
    get(path, stats) {
      const key = `${stats.mtimeMs}:${stats.size}`;
      const hit = entries.get(path);
      if (hit?.key === key) return hit.file;
      const file = readFile(path).then((bytes) => cachedFile(new Uint8Array(bytes)));
      // A failed read is not kept, so the next request tries again.
      file.catch(() => {
        if (entries.get(path)?.file === file) entries.delete(path);
      });
      entries.delete(path);
      entries.set(path, { key, file });
      if (entries.size > maxFiles) {
        const oldest = entries.keys().next().value;
        if (oldest !== undefined) entries.delete(oldest);
      }
      return file;
    },
  };
}
