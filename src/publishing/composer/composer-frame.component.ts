import { Component, ElementRef, Input, NgZone, OnInit, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { QuillModules } from 'ngx-quill/config';
import { Post } from '../../services/models/post.model';
import { ComposerEditor, ComposerFrame, TITLE_MAX_LENGTH } from './composer-frame';

/** The class that shows the link bar. */
const LINK_BAR_SHOWN = 'aaaaa';

interface Delta {
  ops: { insert?: unknown }[];
}

/** The editor as it is created, beyond what the composer drives. */
interface CreatedEditor extends ComposerEditor {
  clipboard: { addMatcher(selector: number, matcher: (node: Node, delta: Delta) => Delta): void };
  theme: { tooltip?: { root: HTMLElement; edit(mode: string, preview?: string): void } };
  constructor: { import(name: string): new (ops: unknown[]) => Delta };
}

/**
 * The screen the three composers share: header, cover, categories with their
 * search, title, the rich-text editor with its formatting bar in the footer,
 * tags, and "Publish". A composer adds its own rows after the title or after
 * the tags.
 */
@Component({
  selector: 'mirovane-composer-frame',
  standalone: false,
  templateUrl: './composer-frame.component.html',
  styleUrls: ['./composer-frame.component.scss'],
  encapsulation: ViewEncapsulation.None,
})
export class ComposerFrameComponent implements OnInit {
  private readonly zone = inject(NgZone);

  @Input({ required: true }) composer!: ComposerFrame<Post>;
  @Input() heading = '';
  /** The editor's placeholder; the app-wide one when unset. */
  @Input() placeholder?: string;
  @ViewChild('toolbar', { static: true }) toolbar!: ElementRef<HTMLElement>;
  @ViewChild('titleInput') titleInput?: { setFocus(): Promise<void> };

  readonly titleMaxLength = TITLE_MAX_LENGTH;
  modules: QuillModules = {};
  private linkBar?: HTMLElement;
  /** Each bar button's own content (its icon and ripple), which the editor replaces with its own drawings. */
  private buttonContents: [HTMLElement, Node[]][] = [];

  ngOnInit(): void {
    this.buttonContents = Array.from(this.toolbar.nativeElement.querySelectorAll('button')).map((button) => [
      button,
      Array.from(button.childNodes),
    ]);
    this.modules = {
      toolbar: {
        container: this.toolbar.nativeElement as never,
        handlers: {
          link: () => this.inZone(() => void this.composer.onLinkButton(() => this.showLinkBar())),
          image: () => this.inZone(() => void this.composer.insertPicture()),
        },
      },
    };
  }

  // The editor is built, and reports, outside Angular's zone: what it reports is taken inside, so the
  // screen follows (the formatting bar on focus, "Preview" and "Publish" on every edit).

  onContentChange(html: string | null): void {
    this.inZone(() => this.composer.onContentChange(html));
  }

  onFocusChange(focused: boolean): void {
    this.inZone(() => this.composer.onEditorFocus(focused));
  }

  onSelectionChanged(range: { index: number; length: number } | null): void {
    this.inZone(() => this.composer.onSelectionChanged(range));
  }

  onEditorCreated(editor: CreatedEditor): void {
    this.inZone(() => this.setUpEditor(editor));
  }

  private setUpEditor(editor: CreatedEditor): void {
    // The bar buttons show the app's icons, not the editor's.
    for (const [button, content] of this.buttonContents) {
      button.replaceChildren(...content);
    }
    this.composer.onEditorCreated(editor);
    // Pasting brings in text alone: no formatting, no pictures.
    const Delta = editor.constructor.import('delta');
    editor.clipboard.addMatcher(
      Node.ELEMENT_NODE,
      (_node, delta) =>
        new Delta(delta.ops.filter((op) => typeof op.insert === 'string').map((op) => ({ insert: op.insert }))),
    );
    const tooltip = editor.theme.tooltip;
    if (tooltip) {
      this.linkBar = tooltip.root;
      const input = tooltip.root.querySelector('input');
      input?.addEventListener('focus', () => {
        input.placeholder = 'http://';
        input.value = '';
      });
      input?.addEventListener('blur', () => tooltip.root.classList.remove(LINK_BAR_SHOWN));
      this.editLink = () => tooltip.edit('link', '');
    }
  }

  /** The Categories row: the title field takes the focus, then the search opens. */
  async onCategoriesTap(): Promise<void> {
    await this.titleInput?.setFocus().catch(() => undefined);
    this.composer.openSearch();
  }

  private editLink: () => void = () => undefined;

  private inZone(step: () => void): void {
    this.zone.run(step);
  }

  private showLinkBar(): void {
    this.linkBar?.classList.add(LINK_BAR_SHOWN);
    this.editLink();
  }
}
