import type { JpegEncoder, PictureResult } from './picture';

export type { JpegEncoder, PictureResult } from './picture';

/** The device's camera: one picture per call, orientation corrected. Never throws. */
export interface CameraService {
  takePicture(): Promise<PictureResult>;
}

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
