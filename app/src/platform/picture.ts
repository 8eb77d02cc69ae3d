/** A picture taken, as the base64 text of a JPEG (no data-address prefix), or why none came. */
export type PictureResult = { ok: true; base64Jpeg: string } | { ok: false; reason: string };

/** How a chosen picture file becomes JPEG base64; the browser's canvas by default. */
export type JpegEncoder = (file: File) => Promise<PictureResult>;

/** Longest side of the picture sent: enough to read a paper timesheet, small enough to upload quickly. */
export const maxPictureSide = 1600;
export const jpegQuality = 0.8;
