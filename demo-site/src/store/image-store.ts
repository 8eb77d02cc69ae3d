import { randomBytes } from 'node:crypto';

/** The pictures the image-host stand-in keeps, in memory: the latest ones only, within a byte budget. */
export interface ImageStore {
  /** Keeps a picture and gives its new id (7 letters and digits). */
  add(bytes: Uint8Array): string;
  get(id: string): Uint8Array | null;
}

export interface ImageStoreLimits {
  maxImages: number;
  maxBytes: number;
}

export const defaultImageLimits: ImageStoreLimits = { maxImages: 100, maxBytes: 32 * 1024 * 1024 };

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newId(): string {
  return [...randomBytes(7)].map((byte) => alphabet[byte % alphabet.length]).join('');
}

/** The oldest pictures go first when a new one would pass either limit. */
export function createImageStore(limits: ImageStoreLimits = defaultImageLimits): ImageStore {
  const images = new Map<string, Uint8Array>();
  let bytes = 0;
  return {
    add(picture) {
      let id = newId();
      while (images.has(id)) id = newId();
      images.set(id, picture);
      bytes += picture.byteLength;
      for (const [oldest, kept] of images) {
        if (images.size <= limits.maxImages && bytes <= limits.maxBytes) break;
        images.delete(oldest);
        bytes -= kept.byteLength;
      }
      return id;
    },
    get: (id) => images.get(id) ?? null,
  };
}
