/** Where a picture comes from, in the platform's source codes. */
export type PictureSourceCode = 0 | 1;
export const PICTURE_FROM_LIBRARY: PictureSourceCode = 0;
export const PICTURE_FROM_CAMERA: PictureSourceCode = 1;

/**
 * A picture request in the codes of the device's camera facility: always base64 data
 * (`destinationType` 0), JPEG (`encodingType` 0), pictures only (`mediaType` 0).
 */
export interface PictureRequestOptions {
  /** 0 to 100. */
  quality: number;
  destinationType: 0;
  sourceType: PictureSourceCode;
  allowEdit: boolean;
  encodingType: 0;
  /** The picture is scaled down, keeping its proportions, to fit within the width and height given. */
  targetWidth?: number;
  targetHeight?: number;
  mediaType: 0;
  correctOrientation: boolean;
  saveToPhotoAlbum: boolean;
  /** 0 the rear camera, 1 the front one. */
  cameraDirection: 0 | 1;
  /** Where the selection popover stands on an iPad. */
  popoverOptions?: { x: number; y: number; width: number; height: number; arrowDir: number };
}

/**
 * The camera and the photo library. `getPicture` answers the chosen or taken picture as base64 JPEG
 * data (without a "data:" prefix). It fails when the user cancels, with the code "cancelled", and
 * when the device cannot give a picture.
 */
export abstract class CameraPort {
  abstract getPicture(options: PictureRequestOptions): Promise<string>;
}
