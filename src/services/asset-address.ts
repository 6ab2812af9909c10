/**
 * The root-relative address of a file shipped under assets/, resolved against
 * the document's base address, so it loads from every address of the app
 * (also inside overlays, whose markup is built as text).
 */
export function assetAddress(document: Document, path: string): string {
  const base = document.querySelector('base') ? document.baseURI : '/';
  return new URL(path, new URL(base, 'http://app.invalid/')).pathname;
}
