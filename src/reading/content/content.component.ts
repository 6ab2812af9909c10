import { ChangeDetectorRef, Component, Input, OnChanges, ViewEncapsulation, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { LoadingController } from '@ionic/angular';
import { ENVIRONMENT } from '../../platform/environment';
import { UiOptions } from '../../services/ui-options';
import { sanitizePostHtml } from './post-html';
import { TranslationService } from './translation.service';

export const TRANSLATING_TEXT = 'Translating...';

/**
 * The one renderer of post bodies: the HTML as stored, or translated when a
 * language other than English is given, always sanitised, in the reader's
 * text size and colour classes.
 */
@Component({
  selector: 'mirovane-content',
  standalone: false,
  templateUrl: './content.component.html',
  styleUrl: './content.component.scss',
  // The post HTML is inserted as markup, so its typography cannot be scoped to this template.
  encapsulation: ViewEncapsulation.None,
})
export class ContentComponent implements OnChanges {
  private readonly translation = inject(TranslationService);
  private readonly loadingController = inject(LoadingController);
  private readonly domSanitizer = inject(DomSanitizer);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly contentHost = inject(ENVIRONMENT).contentHost;

  /** The post body as stored. */
  @Input() content: string | null | undefined = '';
  /** The language to show it in; none or "en" shows it as stored. */
  @Input() language: string | null | undefined;
  @Input() textScaleClass = 'content-normal';
  /** "" leaves the theme's colour. */
  @Input() textColorClass = 'metal-grey';

  /** The sanitised HTML being shown. */
  safeHtml: SafeHtml = '';

  /** The language the "Translating..." overlay was last shown for. */
  private overlayLanguage: string | null = null;
  /** Number of the latest rendering: only its result is shown. */
  private latest = 0;
  /** Overlays of renderings still waiting for their translation. */
  private readonly overlays = new Set<HTMLIonLoadingElement>();

  get classes(): string {
    return `${this.textScaleClass ?? ''} ${this.textColorClass ?? ''}`;
  }

  ngOnChanges(): void {
    void this.render();
  }

  private async render(): Promise<void> {
    const run = ++this.latest;
    const content = typeof this.content === 'string' ? this.content : '';
    const language = this.language;
    let html = content;
    if (language && language !== 'en') {
      let overlay: HTMLIonLoadingElement | null = null;
      if (language !== this.overlayLanguage) {
        this.overlayLanguage = language;
        overlay = await this.showOverlay();
      }
      try {
        html = await this.translation.translate(content, language);
      } catch (error) {
        console.error('The post could not be translated', error);
        html = content;
      }
      if (overlay) {
        this.removeOverlay(overlay);
      }
    }
    if (run !== this.latest) {
      return;
    }
    // What is shown now is final: no overlay of an earlier rendering stays over it.
    this.overlays.forEach((overlay) => this.removeOverlay(overlay));
    this.safeHtml = this.domSanitizer.bypassSecurityTrustHtml(sanitizePostHtml(html, this.contentHost));
    this.changeDetector.markForCheck();
  }

  private async showOverlay(): Promise<HTMLIonLoadingElement | null> {
    try {
      const overlay = await this.loadingController.create(UiOptions.getLoadingOptions(TRANSLATING_TEXT));
      this.overlays.add(overlay);
      await overlay.present();
      return overlay;
    } catch (error) {
      console.error('The translation overlay could not be shown', error);
      return null;
    }
  }

  private removeOverlay(overlay: HTMLIonLoadingElement): void {
    this.overlays.delete(overlay);
    overlay.dismiss().catch((error: unknown) => console.error('The translation overlay could not be removed', error));
  }
}
