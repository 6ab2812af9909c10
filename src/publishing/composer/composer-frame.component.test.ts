/*
 * Runs the article composer on a rendered page with the real editor, to check that what the editor
 * reports reaches the screen. Edits are made outside Angular's zone, and the frame component has
 * to bring each report back inside before the formatting bar and "Publish" can follow. The helper
 * waits for the editor to exist, then returns one function to edit with and two to read the
 * screen.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AddArticleModalComponent } from '../add-article/add-article-modal.component';
import { PostComposers } from '../post-composers.module';
import { registered, setUpPublishing } from '../publishing.test-helpers';

/**
 * The few editor calls the test makes; a null index in setSelection() takes the focus away.
 */
interface Editor {
  setSelection(index: number | null, length?: number, source?: string): void;
  insertText(index: number, text: string, source?: string): void;
  deleteText(index: number, length: number, source?: string): void;
}

describe('ComposerFrameComponent', () => {
  /** The article composer on screen with its editor; the editor reports outside Angular's zone, as it is built there. */
  async function composerOnScreen() {
    const bed = setUpPublishing();
    TestBed.configureTestingModule({ imports: [PostComposers], providers: [provideIonicAngular({ mode: 'md' })] });
    const fixture = TestBed.createComponent(AddArticleModalComponent);
    fixture.autoDetectChanges();
    bed.authState.next(registered());
    const article = fixture.componentInstance;
    // The editor's code loads on first use, which takes a while on a busy machine.
    await vi.waitFor(() => expect((article as unknown as { editor?: Editor }).editor).toBeDefined(), {
      timeout: 15_000,
    });
    const editor = (article as unknown as { editor: Editor }).editor;
    const zone = TestBed.inject(NgZone);
    const element = fixture.nativeElement as HTMLElement;
    return {
      article,
      fixture,
      /** Runs an edit as the user's typing does: reported by the editor, outside the zone. */
      async user(edit: (editor: Editor) => void) {
        // Called inside the zone, the edit would refresh the screen by itself and hide a report
        // that was not brought back in.
        zone.runOutsideAngular(() => edit(editor));
        await fixture.whenStable();
      },
      barShown: () => !element.querySelector('ion-footer.composer-footer')!.classList.contains('hidden'),
      // Reads the element's property, not its attribute.
      publishEnabled: () =>
        !(element.querySelector('ion-button.composer-publish') as HTMLElement & { disabled: boolean }).disabled,
    };
  }

  it('shows the formatting bar while the editor has the focus, and takes every edit into "Publish"', async () => {
    const { article, user, barShown, publishEnabled, fixture } = await composerOnScreen();
    article.properties.title = 'A title';
    await article.toggleIdCategory('c1');
    await fixture.whenStable();
    // Title and category are set, so the missing content alone keeps "Publish" disabled.
    expect([barShown(), publishEnabled()]).toEqual([false, false]);

    await user((editor) => editor.setSelection(0, 0, 'user'));
    expect(barShown()).toBe(true);
    await user((editor) => editor.insertText(0, 'Words', 'user'));
    expect(publishEnabled()).toBe(true);
    // Removes all five letters of "Words"; whatever markup the emptied editor still reports must
    // count as no content.
    await user((editor) => editor.deleteText(0, 5, 'user'));
    expect(publishEnabled()).toBe(false);
    await user((editor) => editor.setSelection(null, 0, 'user'));
    expect(barShown()).toBe(false);
  }, 30_000);
});
