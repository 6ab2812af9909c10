#!/usr/bin/env node
// Draws the app's own pictures into src/assets/: the logos, the sign-start animation, the empty-state
// pictures, and the notifications and thank-you pictures. Each is drawn on a canvas in headless
// Chromium (the one the browser tests use; CHROMIUM_PATH to choose another) from shapes, text and
// ionicons glyphs; the animation is written as a GIF by ./gif.mjs. Run from the repository root:
//   node scripts/assets/make-pictures.mjs
// Existing files are redrawn; the drawings are the same every time.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumFlags, findChromium, isRoot } from '../../e2e/chromium.mjs';
import { encodeGif } from './gif.mjs';

const root = process.cwd();
const assets = join(root, 'src', 'assets');
const ionicons = join(root, 'node_modules', 'ionicons', 'dist', 'svg');

/**
 * The PNG pictures keep these colours exactly, but the GIFs snap each channel to the nearest
 * palette level in encodeGif: this blue, 63, 134, 224, comes out as 51, 128, 204.
 */
const BLUE = '#3f86e0';
const ORANGE = '#f5a623';
const GREEN = '#2fb35f';

/** The ionicons glyphs the drawings use. */
const GLYPHS = [
  'pulse-outline',
  'bookmarks-outline',
  'albums-outline',
  'trash-outline',
  'notifications-off-outline',
  'create-outline',
  'notifications',
  'heart',
  'document-text',
  'help-circle',
  'chatbubbles',
];

/** Runs in the page: draws one picture and answers PNG data or, for an animation, its RGBA frames. */
async function drawInPage({ picture, glyphs, colours }) {
  // Playwright sends this function to the browser as source text, so it cannot see the module's
  // constants or imports. Whatever it uses must come in through the argument, colours included.
  const { BLUE, ORANGE, GREEN } = colours;
  // Keyed by name and colour, so a glyph is decoded once per call: the 12 animation frames draw 36
  // glyphs from 3 images.
  const glyphImages = new Map();
  const glyph = async (name, colour) => {
    const key = `${name} ${colour}`;
    if (!glyphImages.has(key)) {
      // The fill colours the solid shapes, and the color attribute is what strokes in currentColor
      // resolve to. A name absent from GLYPHS has no text here and throws.
      const svg = glyphs[name].replace('<svg ', `<svg fill="${colour}" color="${colour}" width="512" height="512" `);
      const image = new Image();
      image.src = `data:image/svg+xml;base64,${btoa(svg)}`;
      // Drawing an image that has not finished loading paints nothing, so the decode has to be
      // awaited first.
      await image.decode();
      glyphImages.set(key, image);
    }
    return glyphImages.get(key);
  };
  const canvas = document.createElement('canvas');
  canvas.width = picture.width;
  canvas.height = picture.height;
  const ctx = canvas.getContext('2d');
  const roundRect = (x, y, w, h, r, colour) => {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
    ctx.fill();
  };
  const circle = (x, y, r, colour) => {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  };
  const drawGlyph = async (name, colour, cx, cy, size) =>
    ctx.drawImage(await glyph(name, colour), cx - size / 2, cy - size / 2, size, size);

  const { width: w, height: h } = picture;
  if (picture.kind === 'empty') {
    // Sizes are fractions of the canvas: at 300 pixels the disc has a radius of 138, leaving a 12
    // pixel margin. The corners stay transparent in the PNG.
    circle(w / 2, h / 2, w * 0.46, picture.background);
    circle(w * 0.8, h * 0.2, w * 0.06, ORANGE);
    circle(w * 0.16, h * 0.78, w * 0.035, GREEN);
    await drawGlyph(picture.glyph, '#ffffff', w / 2, h / 2, w * 0.5);
  } else if (picture.kind === 'notifications') {
    roundRect(20, 10, w - 40, h - 20, 24, BLUE);
    await drawGlyph('notifications', '#ffffff', w / 2, h / 2, h * 0.62);
    circle(w / 2 + h * 0.2, h / 2 - h * 0.2, h * 0.12, ORANGE);
  } else if (picture.kind === 'thank-you') {
    circle(w / 2, h / 2, w * 0.46, BLUE);
    await drawGlyph('heart', '#ffffff', w / 2, h / 2 + h * 0.02, w * 0.5);
    for (const [x, y, r] of [
      [0.22, 0.24, 0.05],
      [0.8, 0.3, 0.035],
      [0.76, 0.8, 0.045],
    ]) {
      circle(w * x, h * y, w * r, ORANGE);
    }
  } else if (picture.kind === 'logo') {
    // At a height of 96 the mark is 76.8 wide with 9.6 around it, so the name starts at x = 96.
    // Only the name's colour differs between the two logos.
    const mark = h * 0.8;
    const top = (h - mark) / 2;
    roundRect(top, top, mark, mark, mark * 0.22, BLUE);
    ctx.fillStyle = '#ffffff';
    ctx.font = `bold ${Math.round(mark * 0.62)}px "DejaVu Sans", sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText('M', top + mark / 2, h / 2 + mark * 0.03);
    ctx.fillStyle = picture.text;
    ctx.font = `bold ${Math.round(h * 0.5)}px "DejaVu Sans", sans-serif`;
    ctx.textAlign = 'left';
    ctx.fillText('Mirovane', top * 2 + mark, h / 2 + h * 0.03);
  } else if (picture.kind === 'sign-start') {
    // Three post cards (article, quiz, discussion) bobbing in turn over a row of dots.
    const frames = [];
    const cards = [
      ['document-text', BLUE],
      ['help-circle', ORANGE],
      ['chatbubbles', GREEN],
    ];
    for (let frame = 0; frame < picture.frames; frame++) {
      // Repainting the whole canvas wipes the previous frame. It also makes every pixel opaque,
      // which matters because the GIF encoder ignores alpha.
      ctx.fillStyle = picture.background;
      ctx.fillRect(0, 0, w, h);
      const size = w * 0.24;
      for (let i = 0; i < cards.length; i++) {
        // The phase advances one full turn over the frames, so the last leads smoothly into the
        // first. Each card trails the one before by a third of a half turn: with 12 frames they
        // peak at frames 3, 5 and 7. Negative sines are cut to zero, so a card rests for the other
        // half.
        const phase = ((frame / picture.frames) * 2 - i / cards.length) * Math.PI;
        const lift = Math.max(0, Math.sin(phase)) * h * 0.12;
        const x = w * (0.22 + i * 0.28);
        const y = h * 0.48 - lift;
        roundRect(x - size / 2, y - size / 2, size, size, size * 0.2, cards[i][1]);
        await drawGlyph(cards[i][0], '#ffffff', x, y, size * 0.6);
      }
      // Splits the frames evenly among the dots: of 12 frames, 0 to 3 light the first, 4 to 7 the
      // second and 8 to 11 the third.
      const active = Math.floor((frame / picture.frames) * cards.length);
      for (let i = 0; i < cards.length; i++) {
        circle(w * (0.42 + i * 0.08), h * 0.82, w * 0.02, i === active ? BLUE : picture.dots);
      }
      const pixels = ctx.getImageData(0, 0, w, h).data;
      let binary = '';
      // Spreading a whole frame into one call would pass too many arguments. A 320 by 320 frame
      // has 409,600 bytes and goes through in 13 chunks.
      for (let i = 0; i < pixels.length; i += 0x8000) {
        binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
      }
      // The result is serialised on its way back to Node, so the raw bytes travel as base64 text.
      frames.push(btoa(binary));
    }
    return { frames };
  }
  return { png: canvas.toDataURL('image/png') };
}

/**
 * The kind picks the branch in drawInPage, the other fields are that branch's parameters, and file
 * is relative to src/assets. Entries are serialised into the page, so they must stay plain data.
 */
const PICTURES = [
  ...[
    ['activities', 'pulse-outline'],
    ['bookmarks', 'bookmarks-outline'],
    ['content', 'albums-outline'],
    ['deleted', 'trash-outline'],
    ['notifications', 'notifications-off-outline'],
    ['posts', 'create-outline'],
  ].map(([name, glyph]) => ({
    file: `sprites/empty/${name}.png`,
    kind: 'empty',
    width: 300,
    height: 300,
    glyph,
    background: name === 'deleted' ? '#8a94a6' : BLUE,
  })),
  { file: 'sprites/notifications.png', kind: 'notifications', width: 240, height: 160 },
  { file: 'sprites/thank-you.png', kind: 'thank-you', width: 360, height: 360 },
  { file: 'logo/mirovane.png', kind: 'logo', width: 400, height: 96, text: '#1f2430' },
  { file: 'logo/mirovane-dark.png', kind: 'logo', width: 400, height: 96, text: '#ffffff' },
  {
    file: 'gifs/sign-start.gif',
    kind: 'sign-start',
    width: 320,
    height: 320,
    frames: 12,
    delayMs: 120,
    background: '#ffffff',
    dots: '#d5dbe5',
  },
  {
    file: 'gifs/sign-start-dark.gif',
    kind: 'sign-start',
    width: 320,
    height: 320,
    frames: 12,
    delayMs: 120,
    background: '#121212',
    dots: '#3a3f47',
  },
];

/**
 * Resolves to the process exit code; without a browser it stops before writing anything.
 */
async function main() {
  const found = findChromium();
  if (found.path === null) {
    console.error(`${found.reason} The pictures are drawn in Chromium: install it or set CHROMIUM_PATH.`);
    return 1;
  }
  // Read here because the page has no access to the file system. A missing glyph file throws
  // before the browser starts.
  const glyphs = Object.fromEntries(GLYPHS.map((name) => [name, readFileSync(join(ionicons, `${name}.svg`), 'utf8')]));
  // Chromium refuses to run as root with its sandbox on, hence the switch on isRoot().
  const browser = await chromium.launch({
    executablePath: found.path,
    headless: true,
    args: chromiumFlags,
    chromiumSandbox: !isRoot(),
  });
  try {
    const page = await browser.newPage();
    let total = 0;
    for (const picture of PICTURES) {
      const drawn = await page.evaluate(drawInPage, { picture, glyphs, colours: { BLUE, ORANGE, GREEN } });
      const file = join(assets, picture.file);
      mkdirSync(dirname(file), { recursive: true });
      if (drawn.png) {
        // Drops the data URL's prefix up to its first comma, leaving the base64 data.
        writeFileSync(file, Buffer.from(drawn.png.slice(drawn.png.indexOf(',') + 1), 'base64'));
      } else {
        const frames = drawn.frames.map((frame) => new Uint8Array(Buffer.from(frame, 'base64')));
        // A delay of 120 ms is stored as 12 hundredths of a second, so 12 frames loop in 1.44
        // seconds.
        writeFileSync(file, encodeGif(picture.width, picture.height, frames, picture.delayMs));
      }
      total += statSync(file).size;
    }
    console.log(`${PICTURES.length} pictures, ${Math.round(total / 1024)} KB in all`);
    return 0;
  } finally {
    // Runs on failure too, so no browser process is left behind; pictures already written stay on
    // disk.
    await browser.close();
  }
}

// Setting the code instead of calling process.exit lets pending output finish.
process.exitCode = await main();
