import { Directive, OnDestroy, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { CategoriesService } from '../../services/categories.service';
import { ENVIRONMENT } from '../../platform/environment';
import { Category } from '../../services/models/category.model';
import { Post, PostType } from '../../services/models/post.model';
import { defaultPictureURL } from '../../shared/default-pictures';

/**
 * A draft shown the way its page will look. It reads nothing of the post from
 * the backend; only the category list, as it stands when the preview opens.
 */
@Directive()
export abstract class PreviewFrame<T extends Post> implements OnDestroy {
  protected readonly modalController = inject(ModalController);
  private readonly categoriesService = inject(CategoriesService);
  private readonly contentHost = inject(ENVIRONMENT).contentHost;

  abstract readonly kind: PostType;
  categories: Category[] = [];
  /** True once a category list has come, an empty one included. */
  categoriesLoaded = false;
  private subscription?: Subscription;

  constructor() {
    this.loadCategories();
  }

  /** The draft, from the opening parameter of its kind. */
  abstract get draft(): T | undefined;

  get firstCategory(): Category | undefined {
    const id = this.draft?.idCategories[0];
    return this.categories.find((category) => category.id === id);
  }

  loadCategories(): void {
    let done = false;
    this.subscription = this.categoriesService.onCategoriesGet.subscribe((categories) => {
      this.categories = categories;
      this.categoriesLoaded = true;
      if (categories.length > 0) {
        done = true;
        this.subscription?.unsubscribe();
      }
    });
    if (done) {
      this.subscription.unsubscribe();
    }
  }

  onAvatarError(event: Event): void {
    const picture = event.target as HTMLImageElement;
    const fallback = defaultPictureURL(this.contentHost, 'profileAvatar');
    if (!picture.src.endsWith(fallback)) {
      picture.src = fallback;
    }
  }

  async close(): Promise<void> {
    try {
      await this.modalController.dismiss();
    } catch (error) {
      console.error(error);
    }
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}
