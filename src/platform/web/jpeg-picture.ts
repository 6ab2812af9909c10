import type { PictureRequestOptions } from '../camera';
import { drawAsJpeg, loadImage } from './image-tools';

/** The size a picture is drawn at: its own, or scaled down to fit the requested box, keeping its proportions. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } {
  const scale = Math.min(
    1,
    maxWidth && maxWidth > 0 ? maxWidth / width : 1,
    maxHeight && maxHeight > 0 ? maxHeight / height : 1,
  );
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Turns a picture chosen in the browser into base64 JPEG data at the requested quality and size. The
 * picture is decoded and drawn anew whatever it claims to be, so a file that is no picture fails here
 * rather than being stored as one.
 */
export async function reencodeAsJpeg(data: string, format: string, options: PictureRequestOptions): Promise<string> {
  let image: HTMLImageElement;
  try {
    image = await loadImage(`data:image/${format};base64,${data}`, false);
  } catch {
    throw new Error('The chosen file is not a picture that can be read.');
  }
  if (!(image.naturalWidth > 0 && image.naturalHeight > 0)) {
    throw new Error('The chosen file is not a picture that can be read.');
  }
  const size = fittedSize(image.naturalWidth, image.naturalHeight, options.targetWidth, options.targetHeight);
  const quality = Math.min(100, Math.max(0, options.quality)) / 100;
  // JPEG has no transparency: transparent parts become white rather than black.
  const dataUrl = drawAsJpeg(image, size, quality, '#ffffff');
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}
