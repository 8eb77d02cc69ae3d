import type { CameraService } from './camera';
import { jpegQuality, maxPictureSide } from './picture';

export interface CameraOptions {
  quality: number;
  width: number;
  height: number;
  correctOrientation: true;
  allowEditing: false;
  resultType: 'base64';
  source: 'CAMERA';
  saveToGallery: false;
}

/** The part of the camera plugin the app uses (`Camera.getPhoto`). */
export interface CameraPlugin {
  getPhoto(options: CameraOptions): Promise<{ base64String?: string; format: string }>;
}

/**
 * The phone's camera: one picture, turned upright, at most `maxPictureSide` on its longest side, as JPEG
 * base64. A cancelled camera, a refused permission or another format is a failure.
 */
export function nativeCamera(plugin: CameraPlugin): CameraService {
  return {
    async takePicture() {
      try {
        const photo = await plugin.getPhoto({
          quality: Math.round(jpegQuality * 100),
          width: maxPictureSide,
          height: maxPictureSide,
          correctOrientation: true,
          allowEditing: false,
          resultType: 'base64',
          source: 'CAMERA',
          saveToGallery: false,
        });
        if (!photo.base64String) return { ok: false, reason: 'no picture' };
        if (!/^jpe?g$/i.test(photo.format)) return { ok: false, reason: `not a JPEG: ${photo.format}` };
        return { ok: true, base64Jpeg: photo.base64String };
      } catch (error) {
        return { ok: false, reason: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
