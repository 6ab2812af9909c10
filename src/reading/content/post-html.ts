import DOMPurify, { DOMPurify as Purifier } from 'dompurify';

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

/** A picture given as base64 data of a raster format. */
const BASE64_PICTURE = /^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i;

let purifier: Purifier | null = null;

/** Our own DOMPurify instance, so its hooks do not reach any other user of the library. */
function postPurifier(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName === 'style' && LOADING_STYLE.test(data.attrValue)) {
        data.keepAttr = false;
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
 * pictures that come neither from the content host nor as base64 data.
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
