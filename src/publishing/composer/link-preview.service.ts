import { Injectable, inject } from '@angular/core';
import { HttpPort, HttpReply } from '../../platform/http';
import { ENVIRONMENT } from '../../platform/environment';
import { LinkPreview } from '../../services/models/post.model';

/** The parts of the service's answer that are skipped: only the page's title, pictures and description are used. */
const SKIPPED = 'article,description,oembed,imextra';
const DESCRIPTION_LENGTH = 100;

/** The outcome of one link-preview request. */
export type LinkPreviewOutcome =
  | { ok: true; link: LinkPreview }
  | {
      ok: false;
      /** What went wrong, for the error log; null when the service said so in its answer. */ error: unknown;
    };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') {
    return false;
  }
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function parseJson(body: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

/**
 * The preview of a page as the service describes it. Keys without a value are
 * left out, since a stored record never holds an undefined field.
 */
export function linkPreviewOf(answer: Record<string, unknown>): LinkPreview {
  const link: Partial<LinkPreview> = {};
  link.url = answer['url'] as string;
  const images = answer['images'] as unknown[];
  const first = images[0];
  if (isRecord(first) && typeof first['url'] === 'string' && first['url'] !== '') {
    link.image = first['url'];
  }
  if (typeof answer['title'] === 'string') {
    link.title = answer['title'];
  }
  const description = answer['description'];
  link.description =
    typeof description === 'string' && description !== '' ? `${description.slice(0, DESCRIPTION_LENGTH)}...` : '';
  return link as LinkPreview;
}

/** Reads a reply of the service: a preview, or a failure. */
export function readLinkPreviewReply(reply: HttpReply): LinkPreviewOutcome {
  const parsed = parseJson(reply.body);
  if (reply.status < 200 || reply.status > 399) {
    return {
      ok: false,
      error: parsed.ok ? parsed.value : new Error(`Link preview failed with status ${reply.status}`),
    };
  }
  if (!parsed.ok || !isRecord(parsed.value)) {
    return { ok: false, error: new Error('The link preview is not JSON.') };
  }
  const answer = parsed.value;
  if (answer['type'] === 'error') {
    return { ok: false, error: null };
  }
  if (!Array.isArray(answer['images'])) {
    return { ok: false, error: new Error('The link preview holds no pictures list.') };
  }
  // Only a web page can be shown and opened from the card.
  if (!isWebAddress(answer['url'])) {
    return { ok: false, error: new Error('The link preview names no web address.') };
  }
  return { ok: true, link: linkPreviewOf(answer) };
}

/**
 * Asks the outside link-preview service about a web address. The key goes
 * only as the header of requests to the configured service.
 */
@Injectable({ providedIn: 'root' })
export class LinkPreviewService {
  private readonly http = inject(HttpPort);
  private readonly env = inject(ENVIRONMENT);

  async preview(url: string): Promise<LinkPreviewOutcome> {
    const address = `${this.env.linkPreviewHost}/api/?url=${encodeURIComponent(url)}&skip=${SKIPPED}`;
    let reply: HttpReply;
    try {
      reply = await this.http.get(address, { 'x-api-key': this.env.embedRocks.apiKey });
    } catch (error) {
      return { ok: false, error };
    }
    return readLinkPreviewReply(reply);
  }
}
