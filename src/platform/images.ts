/** Picture decoding and re-encoding on the device. */
export abstract class ImageToolsPort {
  /** Decodes the picture of a data URL and answers its width in pixels; fails when it cannot be decoded. */
  abstract widthOf(dataUrl: string): Promise<number>;
  /**
   * Loads a picture from another origin without credentials, draws it at its
   * own size and answers it as a JPEG data URL of the best quality; fails when
   * it cannot be loaded or read back.
   */
  abstract loadAsJpegDataUrl(url: string): Promise<string>;
}
