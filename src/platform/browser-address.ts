/** The configured addresses that may be opened besides http and https ones. */
export interface OpenableLinks {
  storeAppURL?: { ios: string; android: string };
  contactEmail?: string;
}

/**
 * True for the addresses the app may hand to a browser: http and https
 * addresses, the configured store pages and the configured feedback mail link.
 * Everything else (script, file, intent and unknown schemes) is refused.
 */
export function isOpenableAddress(url: unknown, links?: OpenableLinks | null): url is string {
  if (typeof url !== 'string' || url.length === 0) {
    return false;
  }
  const configured = [links?.storeAppURL?.ios, links?.storeAppURL?.android];
  if (links?.contactEmail) {
    configured.push(`mailto:${links.contactEmail}`);
  }
  if (configured.some((link) => typeof link === 'string' && link.length > 0 && link === url)) {
    return true;
  }
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname.length > 0;
  } catch {
    return false;
  }
}
