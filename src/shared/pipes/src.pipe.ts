import { Pipe, PipeTransform } from '@angular/core';
import { firstPictureAddress } from '../../services/html-text';

@Pipe({ name: 'src', standalone: false })
export class SrcPipe implements PipeTransform {
  /** The address of the first picture in the post HTML, or nothing. */
  transform(html: unknown): string | undefined {
    return firstPictureAddress(html);
  }
}
