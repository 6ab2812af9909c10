/*
 * Exercises the small presentational components together, all placed in one host template whose
 * fields feed their inputs. Each test calls render with the fields it needs and then reads the
 * DOM; a second render in the same test shows how a component reacts to changed inputs. The only
 * mocked service is the routing one, whose navigateExternal tells whether the link card opened
 * anything.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { LinkPreview } from '../../services/models/post.model';
import { RoutingService } from '../../services/routing.service';
import { SharedModule } from '../shared.module';
import { titleCase } from './tag/tag.component';

/**
 * The same words appear as "Deep Work" and "deep work" so that the labels can be seen to depend on
 * hideHash and not on the case of the input.
 */
@Component({
  selector: 'mirovane-kit-host',
  imports: [SharedModule],
  template: `
    <mirovane-horizontal-scroll [showShadow]="showShadow" newClass="tag-row">
      <mirovane-tag tag="Mind"></mirovane-tag>
      <mirovane-tag tag="Deep Work"></mirovane-tag>
      <mirovane-tag tag="deep work" [hideHash]="true"></mirovane-tag>
    </mirovane-horizontal-scroll>
    <mirovane-content-link [link]="link" [linkLoaded]="linkLoaded" [disabled]="disabled"></mirovane-content-link>
    <mirovane-meta [isLoaded]="isLoaded"><span class="author">Ann</span></mirovane-meta>
    <mirovane-loading-overlay [text]="loadingText"></mirovane-loading-overlay>
  `,
})
class HostComponent {
  showShadow = true;
  link: LinkPreview | null = null;
  linkLoaded = true;
  disabled = false;
  isLoaded = true;
  loadingText: string | null = null;
}

const PREVIEW: LinkPreview = {
  url: 'https://www.example.com/tides?ref=1',
  image: 'https://example.com/tides.jpg',
  title: 'Why tides turn',
  description: 'The moon, the sun and the sea.',
};

describe('shared components', () => {
  let fixture: ComponentFixture<HostComponent>;
  const navigateExternal = vi.fn(async () => undefined);
  const element = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;

  beforeEach(() => {
    navigateExternal.mockClear();
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ mode: 'md' }), { provide: RoutingService, useValue: { navigateExternal } }],
    });
    // The first change detection is left to render, so the fields passed there are already in
    // place when the child components initialise.
    fixture = TestBed.createComponent(HostComponent);
  });

  function render(fields: Partial<HostComponent> = {}): void {
    Object.assign(fixture.componentInstance, fields);
    fixture.detectChanges();
  }

  describe('mirovane-horizontal-scroll', () => {
    it('lays its content out in one line that scrolls sideways, with the extra class on the row', () => {
      render();
      const row = element('mirovane-horizontal-scroll .horizontal-scroll-row')!;
      expect(row.classList.contains('tag-row')).toBe(true);
      expect(row.querySelectorAll('mirovane-tag')).toHaveLength(3);
      // Computed values are read, so this also depends on the component's own stylesheet being
      // applied in the test document.
      const style = getComputedStyle(row);
      expect(style.whiteSpace).toBe('nowrap');
      expect(style.overflowX).toBe('auto');
      expect(style.overflowY).toBe('hidden');
    });

    it('shows the shadow as set when it was created, and keeps that', () => {
      render({ showShadow: true });
      const host = element('mirovane-horizontal-scroll')!;
      expect(host.classList.contains('with-shadow')).toBe(true);
      // The host class is bound to withShadow, which ngOnInit copies from the input once; a later
      // change of showShadow never reaches it.
      render({ showShadow: false });
      expect(host.classList.contains('with-shadow')).toBe(true);

      // A second fixture is needed for the case without a shadow, as the first one has already
      // fixed its value.
      const plain = TestBed.createComponent(HostComponent);
      plain.componentInstance.showShadow = false;
      plain.detectChanges();
      expect(plain.nativeElement.querySelector('mirovane-horizontal-scroll').classList.contains('with-shadow')).toBe(
        false,
      );
    });
  });

  describe('mirovane-tag', () => {
    it('shows "#" and the tag in lower case, or the tag in title case with hideHash', () => {
      render();
      const labels = [...fixture.nativeElement.querySelectorAll('mirovane-tag')].map((tag: HTMLElement) =>
        tag.textContent!.trim(),
      );
      // Without hideHash the whole tag is put in lower case, so "Deep Work" becomes "#deep work";
      // with it "deep work" becomes "Deep Work".
      expect(labels).toEqual(['#mind', '#deep work', 'Deep Work']);
      // Mixed case input shows that the rest of each word is lowered as well, not just its first
      // letter raised.
      expect(titleCase('mIND oVER mATTER')).toBe('Mind Over Matter');
    });
  });

  describe('mirovane-content-link', () => {
    it('with a preview shows the picture, the short address, the title and the description, and opens it', () => {
      render({ link: PREVIEW });
      const card = element('mirovane-content-link ion-card')!;
      expect(card.querySelector('img.link-picture')!.getAttribute('src')).toBe(PREVIEW.image);
      expect(card.querySelector('.link-address')!.textContent!.trim()).toBe('example.com');
      expect(card.querySelector('h2')!.textContent).toBe('Why tides turn');
      expect(card.querySelector('p')!.textContent).toBe('The moon, the sun and the sea.');

      card.click();
      expect(navigateExternal).toHaveBeenCalledWith(PREVIEW.url, '_system');
    });

    it('swallows a tap on the address line', () => {
      render({ link: PREVIEW });
      // The click would bubble up to the card's handler, but the address line stops it there, so
      // open is not called even though a preview is loaded.
      (element('mirovane-content-link .link-address') as HTMLElement).click();
      expect(navigateExternal).not.toHaveBeenCalled();
    });

    // Each case meets a different one of the conditions on which open returns early: no address,
    // not loaded, disabled.
    it.each([
      ['no preview: an empty card', { link: null }],
      ['a preview while loading: the skeleton', { link: PREVIEW, linkLoaded: false }],
      ['a disabled card', { link: PREVIEW, disabled: true }],
    ])('opens nothing for %s', (_case, fields) => {
      render(fields);
      element('mirovane-content-link ion-card')!.click();
      expect(navigateExternal).not.toHaveBeenCalled();
    });

    it('without a preview shows an empty card, and while loading a skeleton instead of the preview', () => {
      render({ link: null });
      // The card element stands outside the template's conditions, so this reference stays valid
      // across the second render below.
      const card = element('mirovane-content-link ion-card')!;
      expect(card.querySelector('img, h2, ion-skeleton-text')).toBeNull();

      render({ link: PREVIEW, linkLoaded: false });
      // One skeleton stands for the picture and three for the lines of text. The preview is set as
      // well, which shows that linkLoaded is tested before link.
      expect(card.querySelectorAll('ion-skeleton-text')).toHaveLength(4);
      expect(card.querySelector('h2')).toBeNull();
    });
  });

  describe('mirovane-meta and mirovane-loading-overlay', () => {
    it('shows only the skeleton while not loaded, and the projected line once loaded', () => {
      render({ isLoaded: false });
      // The projected line is left out of the DOM, not merely hidden, while the branch holding its
      // slot is not rendered.
      expect(element('mirovane-meta .author')).toBeNull();
      // One in the avatar and two in the label.
      expect(fixture.nativeElement.querySelectorAll('mirovane-meta ion-skeleton-text')).toHaveLength(3);

      render({ isLoaded: true });
      expect(element('mirovane-meta .author')?.textContent).toBe('Ann');
      expect(element('mirovane-meta ion-skeleton-text')).toBeNull();
    });

    it('shows the spinner alone without a text, and the text under it with one', () => {
      render();
      expect(element('mirovane-loading-overlay ion-spinner')).not.toBeNull();
      expect(element('mirovane-loading-overlay .loading-text')).toBeNull();

      // The text is added to an overlay that is already on screen, so it may arrive after the
      // spinner.
      render({ loadingText: 'Your content is being prepared...' });
      expect(element('mirovane-loading-overlay .loading-text')?.textContent).toBe('Your content is being prepared...');
    });
  });
});
