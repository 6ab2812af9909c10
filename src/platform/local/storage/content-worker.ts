/**
 * Registers the content worker, which serves the files of the embedded
 * storage at their public addresses. It fails softly: without service workers
 * (or when registration fails) stored files are simply not served, and the
 * answer is false.
 *
 * The worker script is published at the app's root (see the assets of
 * angular.json), so its scope can cover the app's pages: a worker sees only
 * the requests of the pages it controls.
 */
export async function registerContentWorker(contentHost = '/assets/content'): Promise<boolean> {
  if (typeof navigator === 'undefined' || typeof document === 'undefined' || !('serviceWorker' in navigator)) {
    return false;
  }
  try {
    const script = new URL('content-sw.js', document.baseURI);
    script.searchParams.set('host', contentHost);
    await navigator.serviceWorker.register(script.href, { scope: new URL('./', document.baseURI).pathname });
    return true;
  } catch (error) {
    console.warn('The content worker could not be registered; stored files are not served at their addresses', error);
    return false;
  }
}
