import { Injectable } from '@angular/core';
import { ImageToolsPort } from '../images';

/**
 * Picture tools for tests. `widthOf` answers `width` for any data URL, or
 * fails like an undecodable picture for the data URLs listed in `undecodable`.
 */
@Injectable()
export class FakeImageTools extends ImageToolsPort {
  width = 640;
  readonly undecodable = new Set<string>();
  /** What `loadAsJpegDataUrl` answers, by address; any other address fails. */
  readonly jpegs = new Map<string, string>();
  readonly decoded: string[] = [];

  async widthOf(dataUrl: string): Promise<number> {
    this.decoded.push(dataUrl);
    if (this.undecodable.has(dataUrl)) {
      throw new Error('The picture could not be decoded.');
    }
    return this.width;
  }

  async loadAsJpegDataUrl(url: string): Promise<string> {
    const jpeg = this.jpegs.get(url);
    if (jpeg === undefined) {
      throw new Error('The picture could not be loaded.');
    }
    return jpeg;
  }
}
