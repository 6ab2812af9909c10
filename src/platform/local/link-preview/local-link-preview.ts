import { HttpPort, HttpReply } from '../../http';

/** One request the embedded link-preview service received. */
export interface LinkPreviewRequest {
  /** The whole address asked for. */
  url: string;
  /** The value of its `x-api-key` header, or null without one. */
  key: string | null;
}

/**
 * The link-preview service as the embedded backend plays it: it knows the
 * pages the demo discussions link to and answers `type` "error" for any other
 * address. It keeps every request it got, for the browser tests. Given as a
 * value where the embedded backend's providers are assembled.
 */
export class LocalLinkPreviewHttp extends HttpPort {
  readonly requests: LinkPreviewRequest[] = [];

  constructor(private readonly contentHost: string) {
    super();
  }

  async get(url: string, headers: Readonly<Record<string, string>>): Promise<HttpReply> {
    this.requests.push({ url, key: headers['x-api-key'] ?? null });
    const asked = new URL(url, 'http://localhost').searchParams.get('url');
    // The demo content is large: it loads with the first preview asked for.
    const { DEMO_DISCUSSIONS, demoPaths } = await import('../seed/demo-content');
    const discussion = DEMO_DISCUSSIONS.find((demo) => demo.link && demo.link.url === asked);
    if (!discussion?.link) {
      return { status: 200, body: JSON.stringify({ type: 'error', url: asked, error_message: 'Unknown address' }) };
    }
    const { link } = discussion;
    const images = link.picture ? [{ url: `${this.contentHost}/${demoPaths.link(discussion)}` }] : [];
    return {
      status: 200,
      // The seeded description is already cut short; the service answers the page's own text.
      body: JSON.stringify({
        type: 'link',
        url: link.url,
        title: link.title,
        description: link.description.replace(/\.\.\.$/, ''),
        images,
      }),
    };
  }
}
