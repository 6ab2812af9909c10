// Overlay controllers for unit tests: every overlay a component creates is kept with its options,
// its presentation recorded and its dismissal driven by the test.
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  PopoverController,
  ToastController,
  type ActionSheetOptions,
  type AlertButton,
  type AlertOptions,
  type LoadingOptions,
  type ModalOptions,
  type PopoverOptions,
  type ToastOptions,
} from '@ionic/angular';
import { vi } from 'vitest';

/** What happened to an overlay, as `fakeOverlays` reports it to a test that follows the order of things. */
export interface OverlayEvent {
  kind: OverlayKind;
  what: 'present' | 'dismiss';
  options: Record<string, unknown>;
}
export type OverlayKind = 'alert' | 'toast' | 'loading' | 'modal' | 'popover' | 'actionSheet';
type OverlayListener = (what: OverlayEvent['what'], options: unknown) => void;

export interface OverlayDismissal {
  data?: unknown;
  role?: string;
}

/** An overlay as the fake controllers hand it out: its options, and its dismissal driven by the test. */
export class FakeOverlay<O> {
  presented = false;
  dismissal: OverlayDismissal | null = null;
  /** Told of the presentation and the dismissal, for a bed that records the order of things. */
  listener?: OverlayListener;
  readonly present = vi.fn(async () => {
    this.presented = true;
    this.listener?.('present', this.options);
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
      this.listener?.('dismiss', this.options);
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
  /** Handed to every overlay created from now on. */
  listener?: OverlayListener;
  readonly create = vi.fn(async (options: O) => {
    const overlay = this.make(options);
    overlay.listener = this.listener;
    this.created.push(overlay);
    return overlay;
  });
  /** The topmost overlay still open, as the toolkit answers it. */
  readonly getTop = vi.fn(async (): Promise<T | undefined> => this.open[this.open.length - 1]);
  /** Dismisses the topmost overlay still open. */
  readonly dismiss = vi.fn(async (data?: unknown, role?: string) => {
    const open = this.open;
    const top = open[open.length - 1];
    if (!top) {
      throw new Error('No overlay is open');
    }
    await top.dismiss(data, role);
    return true;
  });

  constructor(private readonly make: (options: O) => T) {}

  /** The overlays not yet dismissed, oldest first. */
  get open(): T[] {
    return this.created.filter((overlay) => !overlay.dismissal);
  }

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
export type FakeActionSheetController = FakeOverlayController<ActionSheetOptions>;

/** The messages of the toasts shown so far. */
export function toastMessages(toasts: FakeToastController): unknown[] {
  return toasts.created.filter((toast) => toast.presented).map((toast) => toast.options.message);
}

/**
 * One fake controller of each overlay kind, with the providers that put them in place of the
 * toolkit's, every presentation and dismissal in the order it happened (`events`, `presented`),
 * and `closeSheets` for a test that ends every open overlay at once (as a tap beside them does).
 * `onEvent` hears of each presentation and dismissal as it happens.
 */
export function fakeOverlays(onEvent?: (event: OverlayEvent) => void) {
  const events: OverlayEvent[] = [];
  const alert = new FakeAlertController();
  const toast = new FakeOverlayController<ToastOptions>();
  const loading = new FakeOverlayController<LoadingOptions>();
  const modal = new FakeOverlayController<ModalOptions>();
  const popover = new FakeOverlayController<PopoverOptions>();
  const actionSheet = new FakeOverlayController<ActionSheetOptions>();
  const controllers = { alert, toast, loading, modal, popover, actionSheet };
  for (const [kind, controller] of Object.entries(controllers)) {
    controller.listener = (what, options) => {
      const event = { kind: kind as OverlayKind, what, options: options as Record<string, unknown> };
      events.push(event);
      onEvent?.(event);
    };
  }
  return {
    ...controllers,
    events,
    /** The overlays presented so far, in order. */
    get presented(): OverlayEvent[] {
      return events.filter((event) => event.what === 'present');
    },
    closeSheets(): void {
      Object.values(controllers).forEach((controller) => controller.open.forEach((overlay) => overlay.backdrop()));
    },
    providers: [
      { provide: AlertController, useValue: alert },
      { provide: ToastController, useValue: toast },
      { provide: LoadingController, useValue: loading },
      { provide: ModalController, useValue: modal },
      { provide: PopoverController, useValue: popover },
      { provide: ActionSheetController, useValue: actionSheet },
    ],
  };
}

export type FakeOverlays = ReturnType<typeof fakeOverlays>;
