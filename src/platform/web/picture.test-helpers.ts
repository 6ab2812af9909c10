// Stand-ins for the picture decoding and drawing of the browser, which the test document lacks.

/** An image element stand-in that loads or fails as told, right after `src` is set. */
export class ScriptedImage {
  static outcome: { width: number; height: number } | 'error' = { width: 320, height: 200 };
  static last: ScriptedImage | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  crossOrigin: string | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  private source = '';

  constructor() {
    ScriptedImage.last = this;
  }

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.source = value;
    const outcome = ScriptedImage.outcome;
    queueMicrotask(() => {
      if (outcome === 'error') {
        this.onerror?.();
      } else {
        this.naturalWidth = outcome.width;
        this.naturalHeight = outcome.height;
        this.onload?.();
      }
    });
  }

  removeAttribute(): void {
    this.source = '';
  }
}

/** Hands out one canvas whose drawing context and JPEG encoding are recorded; answers `dataUrl`. */
export function stubCanvas(dataUrl: string) {
  const context = { fillStyle: '', fillRect: vi.fn(), drawImage: vi.fn() };
  const canvas = document.createElement('canvas');
  vi.spyOn(canvas, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
  const toDataURL = vi.spyOn(canvas, 'toDataURL').mockReturnValue(dataUrl);
  const createElement = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) =>
    tag === 'canvas' ? canvas : createElement(tag),
  );
  return { canvas, context, toDataURL };
}
