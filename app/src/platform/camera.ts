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

/** The browser's canvas encoder, fetched once a picture is chosen: the home screen's script carries none. */
const canvasJpeg: JpegEncoder = (file) =>
  import('./jpeg').then(
    (module) => module.canvasJpeg(file),
    () => ({ ok: false, reason: 'encoder not fetched' }),
  );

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
