/** Elements around which the text of post HTML breaks, so that words of two blocks stay apart. */
const BREAKING_ELEMENTS =
  'address,article,blockquote,br,dd,div,dl,dt,figcaption,figure,h1,h2,h3,h4,h5,h6,hr,li,ol,p,pre,section,table,td,th,tr,ul';

/**
 * Post HTML as an inert document: no script runs, no picture loads and no
 * handler fires while it is read.
 */
export function parseInert(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/**
 * The plain text of the HTML: markup dropped, entities decoded, each block (a heading, a
 * paragraph, a list item...) on a line of its own, blanks within a line collapsed and no
 * empty lines. Shown in a line that wraps normally, the line breaks read as spaces.
 */
export function htmlToText(html: unknown): string {
  if (typeof html !== 'string' || html === '') {
    return '';
  }
  const body = parseInert(html).body;
  body.querySelectorAll('script,style,template').forEach((element) => element.remove());
  // The line breaks of the markup's own layout are blanks like any other; only blocks break lines.
  const texts = body.ownerDocument.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    node.textContent = node.textContent!.replace(/\s+/g, ' ');
  }
  body.querySelectorAll(BREAKING_ELEMENTS).forEach((element) => {
    element.before('\n');
    element.after('\n');
  });
  return (body.textContent ?? '')
    .split('\n')
    .map((line) => line.replace(/ +/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

/** The address of the first picture in the HTML, or nothing. */
export function firstPictureAddress(html: unknown): string | undefined {
  if (typeof html !== 'string' || html === '') {
    return undefined;
  }
  const address = parseInert(html).querySelector('img[src]')?.getAttribute('src')?.trim();
  return address ? address : undefined;
}
