import type {
  AlertButton,
  AlertOptions,
  LoadingOptions,
  ModalOptions,
  PopoverOptions,
  ToastOptions,
} from '@ionic/angular';
import { vi } from 'vitest';

export interface OverlayDismissal {
  data?: unknown;
  role?: string;
}

/** An overlay as the fake controllers hand it out: its options, and its dismissal driven by the test. */
export class FakeOverlay<O> {
  presented = false;
  dismissal: OverlayDismissal | null = null;
  readonly present = vi.fn(async () => {
    this.presented = true;
  });
  readonly dismiss = vi.fn(async (data?: unknown, role?: string) => {
    this.close({ data, role });
    return true;
  });
  private resolveDismissal!: (dismissal: OverlayDismissal) => void;
  private readonly dismissed = new Promise<OverlayDismissal>((resolve) => (this.resolveDismissal = resolve));

  constructor(readonly options: O) {}

  onDidDismiss(): Promise<OverlayDismissal> {
    return this.dismissed;
  }

  onWillDismiss(): Promise<OverlayDismissal> {
    return this.dismissed;
  }

  /** A tap on the backdrop. */
  backdrop(): void {
    this.close({ role: 'backdrop' });
  }

  protected close(dismissal: OverlayDismissal): void {
    if (!this.dismissal) {
      this.dismissal = dismissal;
      this.resolveDismissal(dismissal);
    }
  }
}

/** An alert whose buttons the test taps, with the values its inputs hold. */
export class FakeAlert extends FakeOverlay<AlertOptions> {
  get buttonTexts(): string[] {
    return this.buttons().map((button) => button.text ?? '');
  }

  /** Taps a button as the alert would: "cancel" closes at once, else the handler runs and may keep it open. */
  async tap(text: string, values?: unknown): Promise<void> {
    const button = this.buttons().find((candidate) => candidate.text === text);
    if (!button) {
      throw new Error(`The alert has no button "${text}" (it has ${this.buttonTexts.join(', ')})`);
    }
    if (button.role === 'cancel') {
      this.close({ data: { values }, role: 'cancel' });
      return;
    }
    const answer: unknown = await button.handler?.(values);
    if (answer !== false) {
      this.close({ data: { values, ...(typeof answer === 'object' ? answer : {}) }, role: button.role });
    }
  }

  private buttons(): AlertButton[] {
    return (this.options.buttons ?? []).map((button) => (typeof button === 'string' ? { text: button } : button));
  }
}

class FakeController<O, T extends FakeOverlay<O>> {
  readonly created: T[] = [];
  readonly create = vi.fn(async (options: O) => {
    const overlay = this.make(options);
    this.created.push(overlay);
    return overlay;
  });
  /** Dismisses the topmost overlay still open. */
  readonly dismiss = vi.fn(async (data?: unknown, role?: string) => {
    const open = this.created.filter((overlay) => !overlay.dismissal);
    const top = open[open.length - 1];
    if (!top) {
      throw new Error('No overlay is open');
    }
    await top.dismiss(data, role);
    return true;
  });

  constructor(private readonly make: (options: O) => T) {}

  get last(): T {
    const last = this.created[this.created.length - 1];
    if (!last) {
      throw new Error('No overlay was created');
    }
    return last;
  }
}

export class FakeAlertController extends FakeController<AlertOptions, FakeAlert> {
  constructor() {
    super((options) => new FakeAlert(options));
  }
}

export class FakeOverlayController<O> extends FakeController<O, FakeOverlay<O>> {
  constructor() {
    super((options) => new FakeOverlay(options));
  }
}

export type FakeToastController = FakeOverlayController<ToastOptions>;
export type FakeLoadingController = FakeOverlayController<LoadingOptions>;
export type FakeModalController = FakeOverlayController<ModalOptions>;
export type FakePopoverController = FakeOverlayController<PopoverOptions>;

/** The messages of the toasts shown so far. */
export function toastMessages(toasts: FakeToastController): unknown[] {
  return toasts.created.filter((toast) => toast.presented).map((toast) => toast.options.message);
}
