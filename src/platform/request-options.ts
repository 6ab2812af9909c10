import type { InAppBrowserOptions } from './browser';

// The option sets the app opens the camera and the in-app browser with. They live on the platform's floor
// so that the adapters' tests can send exactly what the app sends; `UiOptions` hands them out to the app.

/** Where a picture request takes its picture from (the platform's source codes). */
export const PictureSource = { photoLibrary: 0, camera: 1 } as const;
export type PictureSourceType = (typeof PictureSource)[keyof typeof PictureSource];

/** Options of a camera or photo-library request, in the codes of the device's camera plugin. */
export interface CameraRequestOptions {
  quality: number;
  /** 0: the picture comes back as base64 data. */
  destinationType: 0;
  sourceType: PictureSourceType;
  allowEdit: boolean;
  /** 0: JPEG. */
  encodingType: 0;
  targetWidth?: number;
  targetHeight?: number;
  /** 0: pictures only. */
  mediaType: 0;
  correctOrientation: boolean;
  saveToPhotoAlbum: boolean;
  /** 1: the front camera. */
  cameraDirection: 1;
  /** Where the selection popover stands on an iPad; arrowDir 15 allows any arrow direction. */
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
