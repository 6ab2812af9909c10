/*
 * Feeds HTML to `sanitizePostHtml` with a fixed content host and base address and looks at the
 * string that comes out. One table names traces that must be gone, one holds markup that must come
 * back unchanged, and one pairs classes and styles with their reduced form. The picture address
 * check is also called directly, with an absolute host.
 */
import { isAllowedPicture, sanitizePostHtml } from './post-html';

const HOST = '/assets/content';
const BASE = 'http://127.0.0.1:4200/';
const PICTURE = `${HOST}/articles/a1/content-0-@mirovane.jpeg`;
const BASE64 =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Passing BASE replaces the default `document.baseURI`, so results don't depend on the address the
 * tests run under.
 */
function clean(html: string): string {
  return sanitizePostHtml(html, HOST, BASE);
}

describe('post HTML sanitising', () => {
  // The climbing picture starts with the host's text, but URL parsing resolves its two ".." steps
  // to `/t.png` before the prefix is compared. The SVG picture fails earlier: data addresses must
  // name png, jpeg, gif or webp.
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', /script|alert/],
    [
      'an event handler',
      '<img src="' + PICTURE + '" onerror="alert(1)"><p onclick="x()">a</p>',
      /onerror|onclick|alert/,
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', /javascript|href/],
    ['a data:text/html link', '<a href="data:text/html;base64,PHNjcmlwdD4=">a</a>', /data:|href/],
    ['an iframe', '<iframe src="https://example.com"></iframe><p>a</p>', /iframe|example/],
    ['an SVG with a script', '<svg><script>alert(1)</script><circle r="1"/></svg><p>a</p>', /svg|script|circle|alert/],
    [
      'a style element that imports',
      '<style>@import url(https://example.com/x.css)</style><p>a</p>',
      /style|import|example/,
    ],
    ['a style attribute that loads', '<p style="background:url(https://example.com/t.png)">a</p>', /style|url|example/],
    ['a picture from elsewhere', '<p><img src="https://example.com/t.png"></p>', /img|example/],
    ['a picture that climbs out of the content host', `<img src="${HOST}/../../t.png">`, /img/],
    ['an SVG picture as data', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', /img|svg/],
    ['a form', '<form action="/x"><input name="q"><button>go</button></form>', /form|input|button/],
  ])('drops %s', (_case, html, gone) => {
    expect(clean(html)).not.toMatch(gone);
  });

  it.each([
    ['headings', '<h1>One</h1><h2>Two</h2><h3>Three</h3><h4>Four</h4>'],
    ['paragraphs with emphasis', '<p>A <em>b</em> <strong>c</strong></p>'],
    ['lists', '<ul><li>a</li></ul><ol><li>b</li></ol>'],
    ['quotes', '<blockquote>said</blockquote>'],
    ['links', '<a href="https://example.com/page">there</a>'],
    ['a content-host picture', `<p><img src="${PICTURE}" alt=""></p>`],
    ['a base64 picture', `<p><img src="${BASE64}"></p>`],
    ['a style that loads nothing', '<p style="text-align: center;">a</p>'],
  ])('keeps %s', (_case, html) => {
    // Equality is exact, so the inputs are written the way the DOM serialises them, such as
    // `text-align: center;` with its space and semicolon.
    expect(clean(html)).toBe(html);
  });

  // Styles are parsed before they are filtered: the `background` shorthand splits into longhands,
  // of which `background-color` alone is kept, with `#fff` written as rgb. Where no declaration or
  // class is left, the reduced value is "" and the whole attribute goes. A `ql-` prefix is not
  // enough for a class to stay; `ql-tooltip` is in none of the accepted groups.
  it.each([
    [
      'a full-page fixed cover',
      '<div style="position: fixed; inset: 0; z-index: 99999; background: #fff">x</div>',
      '<div style="background-color: rgb(255, 255, 255);">x</div>',
    ],
    ['a lifted block', '<p style="position: absolute; top: -80px; left: 0">a</p>', '<p>a</p>'],
    [
      'a stacked, sized block',
      '<p style="z-index: 10; width: 4000px; height: 3000px; margin-top: -500px">a</p>',
      '<p>a</p>',
    ],
    ['a block moved by transform', '<p style="transform: translateY(-100vh)">a</p>', '<p>a</p>'],
    [
      'a kept property beside a dropped one',
      '<p style="text-align: center; position: fixed">a</p>',
      '<p style="text-align: center;">a</p>',
    ],
    [
      'a kept property marked important',
      '<p style="color: red !important">a</p>',
      '<p style="color: red !important;">a</p>',
    ],
    [
      'the editor’s alignment and indent classes',
      '<p class="ql-align-center ql-indent-1">a</p>',
      '<p class="ql-align-center ql-indent-1">a</p>',
    ],
    [
      'the renderer’s size and colour classes',
      '<p class="content-large pure-black">a</p>',
      '<p class="content-large pure-black">a</p>',
    ],
    [
      'an app class beside an editor class',
      '<div class="ion-page ql-align-right">a</div>',
      '<div class="ql-align-right">a</div>',
    ],
    ['the editor’s own frame classes', '<div class="ql-tooltip ql-editor ql-hidden">a</div>', '<div>a</div>'],
    ['any other class', '<div class="backdrop fixed-top">a</div>', '<div>a</div>'],
  ])('keeps only the editor’s and the renderer’s classes and styles: %s', (_case, html, kept) => {
    expect(clean(html)).toBe(kept);
  });

  // The host is compared with one slash at its end, so `/files/` matches `/files/a.jpeg` but not
  // `/filesx/a.jpeg`.
  it('takes pictures from an absolute content host, never from a host that only begins like it', () => {
    const host = 'https://content.example/files';
    expect(isAllowedPicture('https://content.example/files/a.jpeg', host, BASE)).toBe(true);
    expect(isAllowedPicture('https://content.example/filesx/a.jpeg', host, BASE)).toBe(false);
    expect(isAllowedPicture('https://content.example.evil/files/a.jpeg', host, BASE)).toBe(false);
  });
});
