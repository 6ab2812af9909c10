import { Injectable } from '@angular/core';
import type { ImageToolsPort } from '../images';

/** How long a picture may take to load before the attempt fails. */
export const IMAGE_LOAD_TIMEOUT_MS = 20000;

/** Picture tools of the web build, on an image element and an off-screen canvas. */
@Injectable()
export class WebImageTools implements ImageToolsPort {
  async widthOf(dataUrl: string): Promise<number> {
    const image = await loadImage(dataUrl, false);
    if (!(image.naturalWidth > 0)) {
      throw new Error('The picture could not be decoded.');
    }
    return image.naturalWidth;
  }

  async loadAsJpegDataUrl(url: string): Promise<string> {
    const image = await loadImage(url, true);
    // Throws a SecurityError when the host did not allow the cross-origin read.
    return drawAsJpeg(image, { width: image.naturalWidth, height: image.naturalHeight }, 1);
  }
}

/**
 * Draws a loaded picture at `size` on an off-screen canvas and answers it as a JPEG data URL of the
 * given quality (0 to 1); with `background`, transparent parts show that colour.
 */
export function drawAsJpeg(
  image: HTMLImageElement,
  size: { width: number; height: number },
  quality: number,
  background?: string,
): string {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) {
    throw new Error('No drawing surface is available.');
  }
  if (background) {
    context.fillStyle = background;
    context.fillRect(0, 0, size.width, size.height);
  }
  context.drawImage(image, 0, 0, size.width, size.height);
  return canvas.toDataURL('image/jpeg', quality);
}

/** Loads a picture into an image element; fails when it cannot be loaded or takes too long. */
export function loadImage(src: string, anonymous: boolean): Promise<HTMLImageElement> {
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    const timer = setTimeout(() => finish(new Error('The picture took too long to load.')), IMAGE_LOAD_TIMEOUT_MS);
    const finish = (error?: Error) => {
      clearTimeout(timer);
      image.onload = null;
      image.onerror = null;
      if (error) {
        image.removeAttribute('src');
        reject(error);
      } else {
        resolve(image);
      }
    };
    image.onload = () => finish();
    image.onerror = () => finish(new Error('The picture could not be loaded.'));
    if (anonymous) {
      image.crossOrigin = 'anonymous';
    }
    image.src = src;
  });
}
