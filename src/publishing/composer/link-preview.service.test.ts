/*
 * Checks how the link-preview service turns one HTTP reply into a preview or a failure, with the
 * network replaced by a stub. `setUp` provides the fake port and environment before it injects the
 * service, so a test picks the reply, calls `preview` and compares the outcome. One test looks at
 * the request that goes out; the two tables cover replies that are accepted and replies that are
 * refused.
 */
import { TestBed } from '@angular/core/testing';
import { HttpPort, HttpReply } from '../../platform/http';
import { ENVIRONMENT, Environment } from '../../platform/environment';
import { LinkPreviewService } from './link-preview.service';

const page = (answer: Record<string, unknown>, status = 200): HttpReply => ({ status, body: JSON.stringify(answer) });
const GOOD = {
  type: 'link',
  url: 'https://example.org/a',
  title: 'A page',
  description: 'd'.repeat(150),
  images: [{ url: 'https://example.org/a.png' }],
};

function setUp(reply: HttpReply | Error) {
  const get = vi.fn(async (_url: string, _headers: Record<string, string>) => {
    // An `Error` given as the reply is thrown, so the stub's promise rejects the way a lost
    // connection would.
    if (reply instanceof Error) {
      throw reply;
    }
    return reply;
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpPort, useValue: { get } },
      {
        provide: ENVIRONMENT,
        useValue: { linkPreviewHost: 'https://lp.example', embedRocks: { apiKey: 'key-1' } } as Environment,
      },
    ],
  });
  return { service: TestBed.inject(LinkPreviewService), get };
}

describe('LinkPreviewService', () => {
  it('asks the configured service for the encoded address, with the key as a header', async () => {
    const { service, get } = setUp(page(GOOD));
    await service.preview('https://example.org/a?b=1&c=2');
    // Without the encoding, `&c=2` would be read as a parameter of the service's own query instead
    // of as part of the page's address.
    expect(get).toHaveBeenCalledWith(
      'https://lp.example/api/?url=https%3A%2F%2Fexample.org%2Fa%3Fb%3D1%26c%3D2&skip=article,description,oembed,imextra',
      { 'x-api-key': 'key-1' },
    );
  });

  // A description that is not empty is cut to 100 characters and then gets the dots: 150 letters
  // become 100 plus `...`, while 30 stay 30 plus `...`. Status 399 is the highest still read as a
  // success.
  it.each([
    [
      'a page',
      page(GOOD),
      { url: GOOD.url, image: 'https://example.org/a.png', title: 'A page', description: `${'d'.repeat(100)}...` },
    ],
    [
      'a redirect status',
      page(GOOD, 399),
      { url: GOOD.url, image: 'https://example.org/a.png', title: 'A page', description: `${'d'.repeat(100)}...` },
    ],
    [
      'no pictures and a short description',
      page({ ...GOOD, images: [], description: 'x'.repeat(30) }),
      { url: GOOD.url, title: 'A page', description: `${'x'.repeat(30)}...` },
    ],
    [
      'no description and no title',
      page({ type: 'link', url: GOOD.url, images: [] }),
      { url: GOOD.url, description: '' },
    ],
  ])('builds the preview of %s, leaving out keys without a value', async (_case, reply, link) => {
    const { service } = setUp(reply);
    expect(await service.preview('https://example.org/a')).toEqual({ ok: true, link });
  });

  // The expected error depends on the check that stops the reply: a bad status hands on the parsed
  // body, and `type: 'error'` gives null. `JSON.stringify` drops the undefined `images`, so that
  // key is absent from the body. The `javascript:` address parses as a URL and is refused for its
  // protocol.
  it.each([
    ['status 404 with a JSON body', page({ message: 'gone' }, 404), { message: 'gone' }],
    ['type "error"', page({ type: 'error' }), null],
    ['a body that is not JSON', { status: 200, body: '<html>' }, expect.any(Error)],
    ['no pictures list', page({ ...GOOD, images: undefined }), expect.any(Error)],
    ['an address that is no web page', page({ ...GOOD, url: 'javascript:alert(1)' }), expect.any(Error)],
    ['no connection', new Error('offline'), expect.any(Error)],
  ])('fails on %s', async (_case, reply, error) => {
    const { service } = setUp(reply);
    expect(await service.preview('https://example.org/a')).toEqual({ ok: false, error });
  });
});
