import { Component, Input } from '@angular/core';
import { Discussion, PostType } from '../../services/models/post.model';
import { PreviewFrame } from './preview-frame';

/** The discussion draft as its page will show it, with its link card. */
@Component({
  selector: 'mirovane-preview-discussion-modal',
  standalone: false,
  templateUrl: './preview.component.html',
  styleUrls: ['./preview.component.scss'],
})
export class PreviewDiscussionModalComponent extends PreviewFrame<Discussion> {
  readonly kind: PostType = 'discussion';
  @Input() discussion?: Discussion;

  get draft(): Discussion | undefined {
    return this.discussion;
  }
}
