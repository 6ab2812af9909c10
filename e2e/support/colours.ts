// What colours the app draws, for the look tests: the colour of an element's text, the background
// behind it (through the toolkit's shadow parts, which paint most backgrounds) and a pixel of a screenshot.
import type { Locator, Page } from 'playwright-core';

export type Rgb = [number, number, number];

/** Relative luminance of a colour, 0 (black) to 1 (white). */
export function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Contrast ratio of two colours, 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The text colour of the element and the first opaque background behind it, walking out through
 * shadow roots and looking at each host's painted parts ("background", "native", an alert's wrapper).
 */
export function textAndBackground(element: Locator): Promise<{ text: Rgb; background: Rgb }> {
  return element.evaluate((start) => {
    const rgb = (value: string): [number, number, number, number] => {
      const parts = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    const opaque = (value: string) => rgb(value)[3] >= 0.9;
    const painted = (node: Element): string | null => {
      const own = getComputedStyle(node).backgroundColor;
      if (opaque(own)) return own;
      const part = node.shadowRoot?.querySelector('[part~="background"], [part~="native"], .alert-wrapper');
      const inner = part ? getComputedStyle(part).backgroundColor : '';
      return opaque(inner) ? inner : null;
    };
    let background = 'rgb(255, 255, 255)';
    for (let node: Element | null = start; node;) {
      const found = painted(node);
      if (found) {
        background = found;
        break;
      }
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    }
    const [r, g, b] = rgb(getComputedStyle(start).color);
    const [br, bg, bb] = rgb(background);
    return { text: [r, g, b] as [number, number, number], background: [br, bg, bb] as [number, number, number] };
  });
}

/** The colour of the screen at a point of the viewport, as drawn (from a screenshot). */
export async function pixelAt(page: Page, x: number, y: number): Promise<Rgb> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return [r, g, b] as [number, number, number];
  }, shot.toString('base64'));
}

/**
 * The share of the element's drawn pixels (from a screenshot) that are near white, 0 to 1, leaving out a band
 * of `inset` px along the edges (rounded corners show the page there): words drawn in white on a picture
 * show up here, the soft shapes of the demo pictures do not.
 */
export async function nearWhiteShare(element: Locator, inset = 0, floor = 230): Promise<number> {
  const shot = await element.screenshot();
  return element.page().evaluate(
    async ({ data, inset, floor }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let bright = 0;
      let counted = 0;
      for (let y = inset; y < canvas.height - inset; y++) {
        for (let x = inset; x < canvas.width - inset; x++) {
          const i = (y * canvas.width + x) * 4;
          counted++;
          if (Math.min(pixels[i], pixels[i + 1], pixels[i + 2]) >= floor) bright++;
        }
      }
      return bright / counted;
    },
    { data: shot.toString('base64'), inset, floor },
  );
}
