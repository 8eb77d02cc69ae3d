import { type JpegEncoder, jpegQuality, maxPictureSide } from './picture';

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
