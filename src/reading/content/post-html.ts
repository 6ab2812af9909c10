import DOMPurify, { DOMPurify as Purifier } from 'dompurify';
import { TEXT_COLORS } from '../preferences/button-text-color.component';
import { TEXT_SIZES } from '../preferences/button-text-size.component';

/** What a post body may hold: headings, paragraphs, lists, quotes, emphasis, links and pictures. */
const ALLOWED_TAGS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'br',
  'hr',
  'span',
  'div',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'blockquote',
  'figure',
  'figcaption',
  'em',
  'strong',
  'b',
  'i',
  'u',
  's',
  'sub',
  'sup',
  'a',
  'img',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'class', 'style', 'width', 'height'];

/** Style text that makes the browser fetch something (or run something, in old engines). */
const LOADING_STYLE = /url\s*\(|@import|image-set\s*\(|image\s*\(|expression\s*\(|-moz-binding|behavior\s*:/i;

/**
 * The classes a post may carry: those the editor writes into its HTML (alignment,
 * indentation, size, font, direction, code) and the renderer's own text size and colour
 * classes. Any other class could call up a rule of the app's style sheets, fixed
 * positioning or hiding included.
 */
const EDITOR_CLASS = /^ql-(?:(?:align|indent|size|font|direction)-[a-z0-9]+|syntax)$/;
const RENDERER_CLASSES = new Set([...TEXT_SIZES, ...TEXT_COLORS].map((row) => row.class));

/**
 * The style properties a post may set, those the editor writes: alignment, direction,
 * colour and emphasis. Positioning, stacking, offsets, sizes and margins are never
 * kept, so nothing in a post leaves the flow of its block or covers the page.
 */
const KEPT_STYLE =
  /^(?:text-align|direction|color|background-color|font-family|font-style|font-weight|text-decoration(?:-[a-z]+)?)$/;

/** The class list reduced to the classes a post may carry; "" when none is left. */
export function postClasses(value: string): string {
  return value
    .split(/\s+/)
    .filter((name) => EDITOR_CLASS.test(name) || RENDERER_CLASSES.has(name))
    .join(' ');
}

/** The declarations of a style attribute reduced to the properties a post may set; "" when none is left. */
export function postStyle(value: string): string {
  if (LOADING_STYLE.test(value)) {
    return '';
  }
  const parsed = document.createElement('span').style;
  parsed.cssText = value;
  const kept = document.createElement('span').style;
  for (const property of Array.from(parsed)) {
    if (KEPT_STYLE.test(property)) {
      kept.setProperty(property, parsed.getPropertyValue(property), parsed.getPropertyPriority(property));
    }
  }
  return kept.cssText;
}

/** A picture given as base64 data of a raster format. */
const BASE64_PICTURE = /^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i;

let purifier: Purifier | null = null;

/** Our own DOMPurify instance, so its hooks do not reach any other user of the library. */
function postPurifier(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      const reduce = data.attrName === 'style' ? postStyle : data.attrName === 'class' ? postClasses : null;
      if (reduce) {
        data.attrValue = reduce(data.attrValue);
        data.keepAttr = data.attrValue !== '';
      }
    });
  }
  return purifier;
}

/** True when the picture address is base64 picture data or a file below the content host. */
export function isAllowedPicture(src: string, contentHost: string, baseUri: string): boolean {
  const address = src.trim();
  if (address.toLowerCase().startsWith('data:')) {
    return BASE64_PICTURE.test(address);
  }
  try {
    const host = new URL(contentHost.replace(/\/+$/, '') + '/', baseUri).href;
    return new URL(address, baseUri).href.startsWith(host);
  } catch {
    return false;
  }
}

/**
 * The post HTML made safe to show: scripts, event handlers, styles that load
 * something, script addresses and any other element are dropped, as are
 * pictures that come neither from the content host nor as base64 data; classes and
 * styles keep only what the editor and the renderer produce.
 */
export function sanitizePostHtml(html: string, contentHost: string, baseUri: string = document.baseURI): string {
  const fragment = postPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) {
    return '';
  }
  for (const picture of Array.from(fragment.querySelectorAll('img'))) {
    if (!isAllowedPicture(picture.getAttribute('src') ?? '', contentHost, baseUri)) {
      picture.remove();
    }
  }
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}
