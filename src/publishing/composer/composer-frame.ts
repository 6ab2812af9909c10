import { Directive, OnDestroy, inject } from '@angular/core';
import { AlertController, LoadingController, ModalController, ToastController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { BackButtonPriority, HardwareBackButtonPort } from '../../platform/back-button';
import { CameraPort } from '../../platform/camera';
import { Unsubscribe } from '../../platform/database';
import { Timestamp } from '../../platform/timestamp';
import { AuthService } from '../../services/auth.service';
import { BasicService } from '../../services/basic.service';
import { CategoriesService } from '../../services/categories.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { ENVIRONMENT } from '../../platform/environment';
import { Category } from '../../services/models/category.model';
import { Post, PostType } from '../../services/models/post.model';
import { User, metaUserOf } from '../../services/models/user.model';
import { PostsService } from '../../services/posts.service';
import { PictureSource, UiOptions } from '../../services/ui-options';
import {
  PictureUpload,
  coverOf,
  isEmptyContent,
  postMetaOf,
  recordTags,
  rewriteContentPictures,
  splitTags,
} from './post-record';

/** Most categories a post may have. */
export const MAX_CATEGORIES = 2;
export const TITLE_MAX_LENGTH = 80;
const TOAST_MS = 3000;

/** What the user has entered, common to the three composers. */
export interface ComposerProperties {
  title: string;
  /** The picked cover as a JPEG data address, or "". */
  coverURL: string;
  /** The editor's HTML; its pictures are data addresses. */
  content: string;
  /** The tags field split at every single space. */
  tags: string[];
  idCategories: string[];
}

/** The common fields of a new form. */
export function emptyProperties(): ComposerProperties {
  return { title: '', coverURL: '', content: '', tags: [], idCategories: [] };
}

/** The editor as far as the composers drive it. */
export interface ComposerEditor {
  getSelection(focus?: boolean): { index: number; length: number } | null;
  insertEmbed(index: number, type: string, value: string, source?: string): unknown;
  setSelection(index: number, length?: number, source?: string): void;
  getLength(): number;
}

/**
 * The composer frame shared by the article, discussion and quiz composers: the
 * form, the author and categories taken from the streams, the category search,
 * pictures, the post record and its submission to the moderation queue.
 */
@Directive()
export abstract class ComposerFrame<T extends Post> implements OnDestroy {
  protected readonly authService = inject(AuthService);
  protected readonly basicService = inject(BasicService);
  protected readonly categoriesService = inject(CategoriesService);
  protected readonly crashlyticsService = inject(CrashlyticsService);
  protected readonly postsService = inject(PostsService);
  protected readonly alertController = inject(AlertController);
  protected readonly toastController = inject(ToastController);
  protected readonly loadingController = inject(LoadingController);
  protected readonly modalController = inject(ModalController);
  protected readonly camera = inject(CameraPort);
  protected readonly backButton = inject(HardwareBackButtonPort);
  protected readonly contentHost = inject(ENVIRONMENT).contentHost;

  abstract readonly type: PostType;
  /** "Article", "Discussion" or "Quiz", as the success toast names it. */
  protected abstract readonly kind: string;

  properties: ComposerProperties = emptyProperties();
  user?: User;
  categories: Category[] = [];
  searchOpened = false;
  searchQuery = '';
  contentClass = '';
  selection: { index: number; length: number } | null = null;
  /** The post record; rebuilt with a new id on each value of the user stream. */
  post?: T;
  /** True from a tap on "Publish" to the end of that submission; further taps do nothing meanwhile. */
  submitting = false;

  protected editor?: ComposerEditor;
  private readonly userSubscription: Subscription;
  private categoriesSubscription?: Subscription;
  private releaseBackButton?: Unsubscribe;

  constructor() {
    this.userSubscription = this.authService.authState.subscribe((user) => void this.onUser(user));
  }

  /** "Preview" and "Publish" need a title, content and a category. */
  get canSubmit(): boolean {
    return (
      this.properties.title !== '' &&
      !isEmptyContent(this.properties.content) &&
      this.properties.idCategories.length > 0
    );
  }

  /** The chosen categories' titles, as the Categories row shows them. */
  get chosenTitles(): string {
    return this.properties.idCategories
      .map((id) => this.categories.find((category) => category.id === id)?.title ?? '')
      .filter((title) => title !== '')
      .join(', ');
  }

  /** The record the user stream last built, with the fields the subclass adds. */
  protected abstract newRecord(base: Post): T;

  /** Opens the preview of this kind of post with the draft. */
  abstract preview(): Promise<void>;

  async close(): Promise<void> {
    try {
      await this.modalController.dismiss();
    } catch (error) {
      console.error(error);
    }
  }

  /** Picks a photo from the library into the target the path names (the cover by default). */
  async getPicture(path: (string | number)[] = ['coverURL']): Promise<void> {
    try {
      const data = await this.camera.getPicture(UiOptions.getCameraOptions(PictureSource.photoLibrary));
      this.setAt(path, `data:image/jpeg;base64,${data}`);
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }

  openSearch(): void {
    this.contentClass = '';
    this.searchQuery = '';
    this.searchOpened = true;
    this.releaseBackButton?.();
    this.releaseBackButton = this.backButton.hold(BackButtonPriority.forcedBack, () => this.closeSearch());
  }

  closeSearch(): void {
    this.searchOpened = false;
    this.releaseBackButton?.();
    this.releaseBackButton = undefined;
  }

  async toggleIdCategory(id: string): Promise<void> {
    const chosen = this.properties.idCategories;
    if (chosen.includes(id)) {
      this.properties.idCategories = chosen.filter((each) => each !== id);
    } else if (chosen.length >= MAX_CATEGORIES) {
      const alert = await this.alertController.create(
        UiOptions.getAlertOptions('Info', '', 'Maximum 2 categories allowed!', '', ['Ok']),
      );
      await alert.present();
    } else {
      this.properties.idCategories = [...chosen, id];
    }
  }

  onTagsInput(text: string | null | undefined): void {
    this.properties.tags = splitTags(text);
  }

  // The editor.

  onEditorCreated(editor: ComposerEditor): void {
    this.editor = editor;
  }

  /** The editor's HTML as it reports it; nothing reported is kept as "". */
  onContentChange(html: string | null | undefined): void {
    this.properties.content = html ?? '';
  }

  onEditorFocus(focused: boolean): void {
    this.contentClass = focused ? 'ql-focused' : '';
  }

  onSelectionChanged(range: { index: number; length: number } | null): void {
    this.selection = range;
  }

  /** The link button: the link bar applies to a selected text only. */
  async onLinkButton(showLinkBar: () => void): Promise<void> {
    if (this.selection && this.selection.length > 0) {
      showLinkBar();
      return;
    }
    await this.toast('Select text for backlink!');
  }

  /** The picture button: a photo from the library, inline at the cursor as its data address. */
  async insertPicture(): Promise<void> {
    const editor = this.editor;
    if (!editor) {
      return;
    }
    const at = this.selection?.index ?? Math.max(editor.getLength() - 1, 0);
    try {
      const data = await this.camera.getPicture(UiOptions.getCameraOptions(PictureSource.photoLibrary));
      editor.insertEmbed(at, 'image', `data:image/jpeg;base64,${data}`, 'user');
      editor.setSelection(at + 1, 0, 'silent');
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }

  // Preview and submission.

  /** The fields that a preview copies into the record; the record itself, or nothing before it exists. */
  protected previewRecord(): T | undefined {
    const post = this.post;
    if (!post) {
      return undefined;
    }
    Object.assign(post, {
      title: this.properties.title,
      coverURL: this.properties.coverURL,
      content: this.properties.content,
      idCategories: [...this.properties.idCategories],
      tags: recordTags(this.properties.tags),
      createdAt: new Date(),
    });
    return post;
  }

  protected async openPreview(component: unknown, name: string, record: T): Promise<void> {
    try {
      const modal = await this.modalController.create(
        UiOptions.getModalOptions(component as never, { [name]: record }),
      );
      await modal.present();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }

  /** Submits the post; taps while a submission runs do nothing. */
  async publish(): Promise<void> {
    if (this.submitting || !this.canSubmit) {
      return;
    }
    this.submitting = true;
    try {
      await this.submit();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    } finally {
      this.submitting = false;
    }
  }

  /** The submission of this kind of post. */
  protected abstract submit(): Promise<void>;

  /**
   * Copies the form into the record for a submission and rewrites its pictures:
   * the record as it stands at the tap, and the uploads it needs. Only a
   * registered account's record is submitted.
   */
  protected async submissionRecord(): Promise<{ record: T; uploads: PictureUpload[] } | null> {
    const record = this.post;
    if (!record || !this.user || this.user.isAnonymous) {
      return null;
    }
    const title = this.properties.title;
    const slug = await this.basicService.handleURI(title);
    Object.assign(record, {
      title,
      idCategories: [...this.properties.idCategories],
      slug,
      tags: recordTags(this.properties.tags),
      // The device time, as a time stamp the database stores.
      createdAt: Timestamp.now(),
    });
    const uploads: PictureUpload[] = [];
    const rewritten = rewriteContentPictures(this.properties.content, this.contentHost, this.type, record.id, slug);
    uploads.push(...rewritten.uploads);
    const cover = coverOf(this.properties.coverURL, this.contentHost, this.type, record.id, slug);
    if (cover) {
      Object.assign(record, cover.urls);
      uploads.push(cover.upload);
    }
    record.content = rewritten.content;
    record.meta = postMetaOf(record);
    return { record, uploads };
  }

  /**
   * Uploads the pictures at the same time, then writes the record to the
   * moderation queue; on success tells the user and closes the composer. A
   * failure leaves the composer open with everything entered.
   */
  protected async store(record: T, uploads: readonly PictureUpload[]): Promise<void> {
    const loading = await this.loadingController.create(UiOptions.getLoadingOptions('Uploading...'));
    await loading.present();
    try {
      await Promise.all(uploads.map((upload) => this.basicService.uploadImage(upload.stem, upload.dataUrl)));
      await this.postsService.addPost(record);
      // The post is submitted: a toast that cannot be shown does not keep the composer open.
      await this.toast(`${this.kind} successfully added and is waiting for approvment!`).catch((error: unknown) =>
        this.crashlyticsService.handleError(error),
      );
      await this.close();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    } finally {
      await loading.dismiss().catch((error: unknown) => console.error(error));
    }
  }

  protected async toast(message: string): Promise<void> {
    const toast = await this.toastController.create(UiOptions.getToastOptions('', message, '', TOAST_MS));
    await toast.present();
  }

  ngOnDestroy(): void {
    this.userSubscription.unsubscribe();
    this.categoriesSubscription?.unsubscribe();
    this.releaseBackButton?.();
  }

  private async onUser(user: User | null | undefined): Promise<void> {
    if (!user) {
      return;
    }
    this.user = user;
    await this.loadCategories();
    this.setForm();
  }

  /** Resolves on the first category list; keeps taking lists until a non-empty one has come. */
  private loadCategories(): Promise<void> {
    this.categoriesSubscription?.unsubscribe();
    return new Promise((resolve) => {
      let done = false;
      const subscription = this.categoriesService.onCategoriesGet.subscribe((categories) => {
        this.categories = categories;
        resolve();
        if (categories.length > 0) {
          done = true;
          this.categoriesSubscription?.unsubscribe();
        }
      });
      this.categoriesSubscription = subscription;
      if (done) {
        subscription.unsubscribe();
      }
    });
  }

  private setForm(): void {
    if (!this.user) {
      return;
    }
    this.post = this.newRecord({
      id: this.basicService.createId(),
      title: '',
      slug: '',
      coverURL: '',
      cardURL: '',
      avatarURL: '',
      content: '',
      tags: [],
      idCategories: [],
      type: this.type,
      createdAt: null as unknown as Date,
      metaUser: metaUserOf(this.user),
      edition: 0,
      relevance: 10000,
    } as unknown as Post);
  }

  private setAt(path: (string | number)[], value: string): void {
    let target: Record<string | number, unknown> = this.properties as unknown as Record<string, unknown>;
    for (const key of path.slice(0, -1)) {
      target = target[key] as Record<string | number, unknown>;
    }
    target[path[path.length - 1]] = value;
  }
}
