import { Component, inject } from '@angular/core';
import { Discussion, LinkPreview, Post } from '../../services/models/post.model';
import { UiOptions } from '../../services/ui-options';
import { ComposerFrame, ComposerProperties, emptyProperties } from '../composer/composer-frame';
import { LinkPreviewService } from '../composer/link-preview.service';
import { PreviewDiscussionModalComponent } from '../previews/preview-discussion-modal.component';

export interface DiscussionProperties extends ComposerProperties {
  /** The web link as typed. */
  url: string;
  /** Its preview once fetched; null again after any edit of the link. */
  link: LinkPreview | null;
}

/** The discussion composer: the article composer's form and a web link shown as a link card. */
@Component({
  selector: 'mirovane-add-discussion-modal',
  standalone: false,
  templateUrl: './add-discussion-modal.component.html',
})
export class AddDiscussionModalComponent extends ComposerFrame<Discussion> {
  private readonly linkPreviewService = inject(LinkPreviewService);

  readonly type = 'discussion';
  protected readonly kind = 'Discussion';
  override properties: DiscussionProperties = {
    ...emptyProperties(),
    url: '',
    link: null,
  };
  /** False while the latest link-preview request runs. */
  linkLoaded = true;
  private linkRequests = 0;

  protected newRecord(base: Post): Discussion {
    return { ...base, type: 'discussion', link: null } as Discussion;
  }

  onUrlInput(text: string | null | undefined): void {
    this.properties.url = text ?? '';
    this.properties.link = null;
  }

  /**
   * Fetches the preview of the typed link unless there is none or it is
   * fetched already; true when the composer may go on. A reply counts only
   * while the field still holds the address it was asked for.
   */
  async previewLink(): Promise<boolean> {
    this.linkLoaded = false;
    const url = this.properties.url;
    if (!url || this.properties.link) {
      this.linkLoaded = true;
      return true;
    }
    const request = ++this.linkRequests;
    const outcome = await this.linkPreviewService.preview(url);
    if (request === this.linkRequests) {
      this.linkLoaded = true;
    }
    if (this.properties.url !== url) {
      return false;
    }
    if (outcome.ok) {
      this.properties.link = outcome.link;
      return true;
    }
    if (outcome.error !== null) {
      await this.crashlyticsService.handleError(outcome.error);
    }
    await this.toast('Something went wrong!');
    return false;
  }

  async preview(): Promise<void> {
    if (!(await this.linkChecked())) {
      return;
    }
    const record = this.previewRecord();
    if (record) {
      record.link = this.properties.link;
      await this.openPreview(PreviewDiscussionModalComponent, 'discussion', record);
    }
  }

  protected async submit(): Promise<void> {
    if (!(await this.linkChecked())) {
      return;
    }
    const submission = await this.submissionRecord();
    if (submission) {
      submission.record.link = this.properties.link;
      await this.store(submission.record, submission.uploads);
    }
  }

  /** The link preview behind the busy overlay "Previewing...". */
  private async linkChecked(): Promise<boolean> {
    const loading = await this.loadingController.create(UiOptions.getLoadingOptions('Previewing...'));
    await loading.present();
    try {
      return await this.previewLink();
    } finally {
      await loading.dismiss().catch((error: unknown) => console.error(error));
    }
  }
}
