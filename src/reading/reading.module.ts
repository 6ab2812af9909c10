import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ContentComponent } from './content/content.component';

/**
 * The parts of reading that pages of several subsystems embed: the post
 * renderer, the reading-preference controls, the options popover, the post
 * cards and the discussion answers.
 */
@NgModule({
  declarations: [ContentComponent],
  imports: [CommonModule],
  exports: [ContentComponent],
})
export class ReadingModule {}
