/** A picture taken, as the base64 text of a JPEG (no data-address prefix), or why none came. */
export type PictureResult = { ok: true; base64Jpeg: string } | { ok: false; reason: string };

/** The device's camera: one picture per call, orientation corrected. Never throws. */
export interface CameraService {
  takePicture(): Promise<PictureResult>;
}

/** How a chosen picture file becomes JPEG base64; the browser's canvas by default. */
export type JpegEncoder = (file: File) => Promise<PictureResult>;

/** Longest side of the picture sent: enough to read a paper timesheet, small enough to upload quickly. */
export const maxPictureSide = 1600;
export const jpegQuality = 0.8;

const jpegPrefix = 'data:image/jpeg;base64,';

/** Decodes with the picture's own orientation applied, as the camera's orientation correction does. */
async function decode(file: File): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    return createImageBitmap(file, { imageOrientation: 'from-image' });
  }
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Draws the picture on a canvas, scaled down to `maxPictureSide`, and reads it back as JPEG. */
export const canvasJpeg: JpegEncoder = async (file) => {
  try {
    const picture = await decode(file);
    const scale = Math.min(1, maxPictureSide / Math.max(picture.width, picture.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(picture.width * scale));
    canvas.height = Math.max(1, Math.round(picture.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return { ok: false, reason: 'no canvas' };
    context.drawImage(picture, 0, 0, canvas.width, canvas.height);
    const address = canvas.toDataURL('image/jpeg', jpegQuality);
    // A browser that cannot write JPEG gives PNG instead: that is no picture for the image host.
    if (!address.startsWith(jpegPrefix)) return { ok: false, reason: 'no JPEG encoder' };
    return { ok: true, base64Jpeg: address.slice(jpegPrefix.length) };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : 'unreadable picture' };
  }
};

/**
 * A browser's camera: a file input that asks for a picture (the camera first, on a phone). It must be
 * called during the tap, since browsers open the chooser only then. Cancelling counts as a failure.
 */
export function webCamera(doc: Document = document, encode: JpegEncoder = canvasJpeg): CameraService {
  return {
    takePicture: () =>
      new Promise((resolve) => {
        // A chooser closed without a word (browsers without the cancel event) leaves its input behind.
        for (const stale of doc.querySelectorAll('input.camera-input')) stale.remove();
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.setAttribute('capture', 'environment');
        input.hidden = true;
        input.className = 'camera-input';
        const settle = (result: PictureResult) => {
          input.remove();
          resolve(result);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) settle({ ok: false, reason: 'no picture chosen' });
          else void encode(file).then(settle);
        });
        input.addEventListener('cancel', () => settle({ ok: false, reason: 'cancelled' }));
        doc.body.appendChild(input);
        input.click();
      }),
  };
}
