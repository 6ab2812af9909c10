import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { DocumentDatabase } from '../platform/database';
import { ImageToolsPort } from '../platform/images';
import { FileStoragePort } from '../platform/storage';
import { AlertVariant, UiOptions, markup } from './ui-options';
import { assetAddress } from './asset-address';
import { CrashlyticsService } from './crashlytics.service';
import { RoutingService } from './routing.service';
import { LazyAlertController, LazyModalController } from './overlay-controllers';

export const BAD_IMAGE_FORMAT = 'Bad image format!';

/**
 * A picture as a base64 data URL: "data:image/<subtype>[;parameters];base64,<payload>".
 * Groups: the MIME type, its subtype, the payload.
 */
const IMAGE_DATA_URL = /^data:(image\/([a-z0-9][a-z0-9.+-]*))(?:;[^;,]*)*;base64,([A-Za-z0-9+/]+={0,2})$/i;

const SIGN_UP_PICTURE = 'assets/sprites/sign-up.png';

/**
 * Small operations many parts need: new document ids, slugs, picture upload
 * and deletion, and the alert that invites a guest to register.
 */
@Injectable({ providedIn: 'root' })
export class BasicService {
  private readonly db = inject(DocumentDatabase);
  private readonly storage = inject(FileStoragePort);
  private readonly imageTools = inject(ImageToolsPort);
  private readonly alertController = inject(LazyAlertController);
  private readonly modalController = inject(LazyModalController);
  private readonly routingService = inject(RoutingService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly document = inject(DOCUMENT);

  /** A new document id, made on the device. */
  createId(): string {
    return this.db.newId();
  }

  /**
   * The URL slug of a post title. The transliteration table is large, so it
   * is loaded with the first slug made, not with the app.
   */
  async handleURI(title: string): Promise<string> {
    const { slugOf } = await import('./slug');
    return slugOf(title);
  }

  /**
   * Stores a picture given as a base64 data URL at `path` + "." + its subtype,
   * with its width as the custom metadata `size`. Fails with "Bad image
   * format!" for anything but a base64 image data URL, and with the decoder's
   * or the storage's error.
   */
  async uploadImage(path: string, dataUrl: string): Promise<void> {
    const match = typeof dataUrl === 'string' ? IMAGE_DATA_URL.exec(dataUrl) : null;
    if (!match) {
      throw new Error(BAD_IMAGE_FORMAT);
    }
    const mimeType = match[1].toLowerCase();
    const subtype = match[2].toLowerCase();
    const width = await this.imageTools.widthOf(dataUrl);
    await this.storage.uploadBase64(`${path}.${subtype}`, match[3], {
      contentType: mimeType,
      cacheControl: 'max-age=0',
      customMetadata: { size: String(width) },
    });
  }

  /** Deletes the stored file; fails with the storage's error, also when nothing is there. */
  async deleteImage(path: string): Promise<void> {
    await this.storage.delete(path);
  }

  /** Shows the alert that invites a guest to register; completes once it is shown. */
  async anonymousAlert(): Promise<void> {
    const picture = assetAddress(this.document, SIGN_UP_PICTURE);
    const message = markup`<img class="mirovane-alert-picture" src="${picture}"><h2>Please register</h2><p>Please consider registering since you are only able to use the app with limited activities as a guest user.</p>`;
    const alert = await this.alertController.create(
      UiOptions.getAlertOptions('Register', '', message, AlertVariant.rate, [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Register', handler: () => void this.openSignStart() },
      ]),
    );
    await alert.present();
  }

  /**
   * Closes every open sheet, top first (comments, their replies, a who-list...),
   * so none stays over the sign-start page, and opens it. A sheet that refuses
   * to close ends the closing.
   */
  private async openSignStart(): Promise<void> {
    try {
      let top = await this.modalController.getTop();
      while (top && (await top.dismiss())) {
        top = await this.modalController.getTop();
      }
    } catch (error) {
      this.crashlyticsService.handleFatalError(error);
    }
    await this.routingService.navigate('auth/sign-start');
  }

  /** The root-relative address of an asset, whatever the address of the current page. */
}
