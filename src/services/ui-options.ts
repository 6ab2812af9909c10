import type { Type } from '@angular/core';
import type {
  AlertButton,
  AlertInput,
  AlertOptions,
  LoadingOptions,
  ModalOptions,
  ToastButton,
  ToastOptions,
} from '@ionic/angular';
import type { InAppBrowserOptions } from '../platform/browser';
import {
  CameraRequestOptions,
  PictureSourceType,
  cameraRequestOptions,
  inAppBrowserOptions,
} from '../platform/request-options';
import { escapeHtml, escapeText } from './html';

export { PictureSource } from '../platform/request-options';
export type { CameraRequestOptions, PictureSourceType } from '../platform/request-options';

export const ALERT_CLASS = 'mirovane-alert ';
export const TOAST_CLASS = 'mirovane-toast ';
export const MODAL_CLASS = 'mirovane-modal ';
export const LOADING_CLASS = 'mirovane-loading ';

/** Alert variants of the global stylesheet (the fourth argument of `getAlertOptions`). */
export const AlertVariant = {
  radio: 'mirovane-radio-alert',
  radioTranslate: 'mirovane-radio-alert-translate',
  input: 'mirovane-input-alert',
  button: 'mirovane-button-alert',
  actions: 'mirovane-actions-alert',
  rate: 'mirovane-rate-alert',
  noMessage: 'mirovane-no-message-alert',
} as const;

export type ToastPosition = 'top' | 'bottom' | 'middle';

const MARKUP_KEY: unique symbol = Symbol('overlay markup');

/**
 * Markup for the message of an alert or a toast, which the overlays render
 * as HTML. Made only by the `markup` template tag, which escapes every value
 * it puts in, so a name, an address or a title shows as written.
 */
export class OverlayMarkup {
  constructor(
    readonly html: string,
    key: typeof MARKUP_KEY,
  ) {
    if (key !== MARKUP_KEY) {
      throw new TypeError('Overlay markup is made with the markup template tag.');
    }
  }
}

/** A message as plain text (shown as written) or as markup made by `markup`. */
export type OverlayMessage = string | OverlayMarkup;

function escapedValue(value: unknown): string {
  if (value instanceof OverlayMarkup) {
    return value.html;
  }
  if (Array.isArray(value)) {
    return value.map(escapedValue).join('');
  }
  return escapeHtml(value === null || value === undefined ? '' : String(value));
}

/**
 * Message markup from a template: markup`<h2>Hi ${name}</h2>`. Interpolated
 * texts are escaped; interpolated `markup` values (or lists of them) are kept.
 */
export function markup(strings: TemplateStringsArray, ...values: unknown[]): OverlayMarkup {
  return new OverlayMarkup(
    strings.reduce((html, part, i) => html + escapedValue(values[i - 1]) + part),
    MARKUP_KEY,
  );
}

/** What the overlay renders: markup as made, a text escaped so that it shows as written. */
function messageHtml(message: OverlayMessage | null | undefined): string {
  if (message instanceof OverlayMarkup) {
    return message.html;
  }
  return escapeText(message === null || message === undefined ? '' : String(message));
}

/** What every overlay shares: the Material look, animated, no custom animation and no fixed id. */
const COMMON = { mode: 'md', animated: true } as const;

function copyList<T>(list: readonly T[] | null | undefined): T[] {
  return (list ?? []).map((item) => (typeof item === 'object' && item !== null ? { ...item } : item));
}

/**
 * The one place where overlay options are built. Every alert, toast, modal
 * sheet, busy overlay, picture request and in-app browser window of the app
 * is opened with a fresh record from one of these builders.
 */
export class UiOptions {
  private constructor() {}

  /**
   * Alert options. The alert renders its message as HTML: a text `message`
   * (a name, an address, a server's message) is escaped so that it shows as
   * written; markup is passed as a `markup` value.
   */
  static getAlertOptions(
    header: string,
    subHeader: string,
    message: OverlayMessage,
    cssClass?: string | null,
    buttons?: readonly (AlertButton | string)[] | null,
    inputs?: readonly AlertInput[] | null,
    backdropDismiss = true,
  ): AlertOptions {
    return {
      ...COMMON,
      header,
      subHeader,
      message: messageHtml(message),
      cssClass: ALERT_CLASS + (cssClass ?? ''),
      buttons: copyList(buttons),
      inputs: copyList(inputs),
      keyboardClose: true,
      translucent: false,
      backdropDismiss: backdropDismiss !== false,
    };
  }

  /** Toast options; the message is treated as in `getAlertOptions`. */
  static getToastOptions(
    header: string,
    message: OverlayMessage,
    cssClass: string | null | undefined,
    duration: number,
    position?: ToastPosition | null,
    buttons?: readonly (ToastButton | string)[] | null,
    color?: string | null,
  ): ToastOptions {
    return {
      ...COMMON,
      header,
      message: messageHtml(message),
      cssClass: TOAST_CLASS + (cssClass ?? ''),
      duration,
      position: position ?? 'bottom',
      buttons: copyList(buttons),
      ...(color ? { color } : {}),
      keyboardClose: false,
      translucent: false,
    };
  }

  static getModalOptions(
    component: Type<unknown>,
    componentProps?: Record<string, unknown> | null,
    cssClass?: string | null,
  ): ModalOptions {
    return {
      ...COMMON,
      component,
      componentProps: componentProps ?? undefined,
      cssClass: MODAL_CLASS + (cssClass ?? ''),
      showBackdrop: true,
      backdropDismiss: true,
      keyboardClose: true,
    };
  }

  static getLoadingOptions(message: string, cssClass?: string | null): LoadingOptions {
    return {
      ...COMMON,
      message,
      spinner: 'crescent',
      cssClass: LOADING_CLASS + (cssClass ?? ''),
      showBackdrop: true,
      backdropDismiss: false,
      // No time limit: the caller removes it.
      duration: 0,
      keyboardClose: true,
      translucent: false,
    };
  }

  static getCameraOptions(
    sourceType: PictureSourceType,
    targetHeight?: number,
    targetWidth?: number,
  ): CameraRequestOptions {
    return cameraRequestOptions(sourceType, targetHeight, targetWidth);
  }

  static getInAppBrowserOptions(): InAppBrowserOptions {
    return inAppBrowserOptions();
  }
}
