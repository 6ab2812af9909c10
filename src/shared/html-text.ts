/** Elements after which the text of post HTML breaks, so that words of two blocks stay apart. */
const BREAKING_ELEMENTS =
  'address,article,blockquote,br,dd,div,dl,dt,figcaption,figure,h1,h2,h3,h4,h5,h6,hr,li,ol,p,pre,section,table,td,th,tr,ul';

/**
 * Post HTML as an inert document: no script runs, no picture loads and no
 * handler fires while it is read.
 */
export function parseInert(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/** The plain text of the HTML: markup dropped, entities decoded, blanks collapsed. */
export function htmlToText(html: unknown): string {
  if (typeof html !== 'string' || html === '') {
    return '';
  }
  const body = parseInert(html).body;
  body.querySelectorAll('script,style,template').forEach((element) => element.remove());
  body.querySelectorAll(BREAKING_ELEMENTS).forEach((element) => element.after(' '));
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The address of the first picture in the HTML, or nothing. */
export function firstPictureAddress(html: unknown): string | undefined {
  if (typeof html !== 'string' || html === '') {
    return undefined;
  }
  const address = parseInert(html).querySelector('img[src]')?.getAttribute('src')?.trim();
  return address ? address : undefined;
}
