import { closeSync, fstatSync, openSync, readFileSync, realpathSync, type Stats, statSync } from 'node:fs';
import { sep } from 'node:path';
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
  /**
   * The regular file at `path`, which must really lie inside the cache's folder (links followed), or null.
   * It is synchronous on purpose: libuv's thread pool, which async file calls queue on, may be full of
   * password hashing, and one stat of a file kept in memory takes microseconds. A file rewritten since
   * (another inode, mtime or size) is read afresh.
   */
  find(path: string): CachedFile | null;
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

const identity = (s: Stats) => `${s.dev}:${s.ino}:${s.mtimeMs}:${s.size}`;

export function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/** The regular file's real path, bytes and identity, or null when it is not one or lies outside `root`. */
function readInside(root: string, path: string): { identity: string; bytes: Buffer } | null {
  // A link inside the folder must not lead out of it either.
  const real = realpathSync(path);
  if (!isInside(realpathSync(root), real)) return null;
  // The identity comes from the open file, so bytes and identity always belong together.
  const fd = openSync(real, 'r');
  try {
    const stats = fstatSync(fd);
    return stats.isFile() ? { identity: identity(stats), bytes: readFileSync(fd) } : null;
  } finally {
    closeSync(fd);
  }
}

/** Files of the folder `root` kept in memory by path; the built app is a few small files, `maxFiles` only bounds old builds. */
export function createFileCache(root: string, maxFiles = 200): FileCache {
  const entries = new Map<string, { identity: string; file: CachedFile }>();
  return {
    find(path) {
      try {
        const stats = statSync(path, { throwIfNoEntry: false });
        if (!stats?.isFile()) return null;
        const hit = entries.get(path);
        if (hit?.identity === identity(stats)) return hit.file;
        entries.delete(path);
        const found = readInside(root, path);
        if (!found) return null;
        const file = cachedFile(new Uint8Array(found.bytes));
        entries.set(path, { identity: found.identity, file });
        if (entries.size > maxFiles) {
          const oldest = entries.keys().next().value;
          if (oldest !== undefined) entries.delete(oldest);
        }
        return file;
      } catch {
        // Gone or unreadable between two calls: not there, and nothing kept.
        return null;
      }
    },
  };
}
