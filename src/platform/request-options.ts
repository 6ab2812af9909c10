import type { InAppBrowserOptions } from './browser';
import type { PictureRequestOptions } from './camera';

// The option sets the app opens the camera and the in-app browser with. They live on the platform's floor
// so that the adapters' tests can send exactly what the app sends; `UiOptions` hands them out to the app.

/** Where a picture request takes its picture from (the platform's source codes). */
export const PictureSource = { photoLibrary: 0, camera: 1 } as const;
export type PictureSourceType = (typeof PictureSource)[keyof typeof PictureSource];

/**
 * The camera or photo-library request the app makes: the device's picture request (base64 JPEG data, pictures
 * only), always through the front camera, with the iPad's popover allowed any arrow direction (15).
 */
export interface CameraRequestOptions extends PictureRequestOptions {
  sourceType: PictureSourceType;
  cameraDirection: 1;
  popoverOptions: { x: number; y: number; width: number; height: number; arrowDir: 15 };
}

export function cameraRequestOptions(
  sourceType: PictureSourceType,
  targetHeight?: number,
  targetWidth?: number,
): CameraRequestOptions {
  return {
    quality: 100,
    destinationType: 0,
    sourceType,
    allowEdit: false,
    encodingType: 0,
    targetHeight,
    targetWidth,
    mediaType: 0,
    correctOrientation: true,
    saveToPhotoAlbum: false,
    cameraDirection: 1,
    popoverOptions: { x: 16, y: 16, width: 100, height: 100, arrowDir: 15 },
  };
}

export function inAppBrowserOptions(): InAppBrowserOptions {
  return { hardwareback: 'yes', hidenavigationbuttons: 'yes', location: 'yes', zoom: 'no' };
}
