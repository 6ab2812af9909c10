#!/usr/bin/env node
// Draws the demo pictures of the embedded backend with ImageMagick's `convert`
// (Debian package "imagemagick") into src/assets/content/, from the list that
// src/platform/local/seed/demo-content.ts gives, plus the registration picture
// and the favicon. Run from the repository root: node scripts/seed/make-pictures.mjs
// Existing files are redrawn; the drawings are deterministic.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { loadAppModule } from '../lib/load-app-module.mjs';

/**
 * Taken from the working directory, so a run started elsewhere fails on reading the demo content
 * below, before any picture is written.
 */
const root = process.cwd();
const contentDir = join(root, 'src/assets/content');
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

function hsl(hue, saturation, lightness) {
  // Brings any hue into one turn, as the callers add to it: 350 + 35 = 385 becomes 25. The second
  // remainder covers negative hues.
  const h = (((hue % 360) + 360) % 360) / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t) => {
    // The thirds added for red and taken off for blue can leave 0 to 1, so they wrap: at hue 0,
    // blue asks for -1/3 and reads 2/3.
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const v = x < 1 / 6 ? p + (q - p) * 6 * x : x < 1 / 2 ? q : x < 2 / 3 ? p + (q - p) * (2 / 3 - x) * 6 : p;
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(h + 1 / 3)}${channel(h)}${channel(h - 1 / 3)}`;
}

/** A small deterministic random source per picture, so each one keeps its look. */
function randomFor(text) {
  let seed = 0;
  // Kept to 32 unsigned bits at each step: "ab" gives 97, then 97 * 31 + 98 = 3105.
  for (const char of text) seed = (seed * 31 + char.charCodeAt(0)) >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before the cut to 32 bits; a much larger
    // multiplier would lose low digits. Results run from 0 up to, but not including, 1.
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
}

function drawArgs(spec) {
  const { width: w, height: h, hue, shape, label } = spec;
  // Seeded by the path, so renaming a picture moves its circles. The order of the draws below
  // matters as much: one more or one fewer changes what follows.
  const random = randomFor(spec.path);
  const light = shape === 'content' ? [55, 72] : [52, 38];
  const args = [
    '-size',
    `${w}x${h}`,
    '-define',
    `gradient:angle=${shape === 'portrait' ? 180 : 135}`,
    `gradient:${hsl(hue, 62, light[0])}-${hsl(hue + 35, 58, light[1])}`,
  ];
  const circles = shape === 'avatar' ? 2 : shape === 'portrait' || shape === 'default' ? 0 : 5;
  for (let i = 0; i < circles; i++) {
    const cx = Math.round(random() * w);
    const cy = Math.round(random() * h);
    const r = Math.round((0.12 + random() * 0.3) * Math.min(w, h));
    const alpha = (0.08 + random() * 0.14).toFixed(2);
    // ImageMagick takes a circle as its centre and a point on its edge, hence `cx + r` at the same
    // height.
    args.push('-fill', `rgba(255,255,255,${alpha})`, '-draw', `circle ${cx},${cy} ${cx + r},${cy}`);
  }
  if (shape === 'content') {
    // The ridge starts at 70% of the height and bends by fixed pixels: at 400 high it runs through
    // 280, 240, 290 and 250.
    const y = Math.round(h * 0.7);
    args.push(
      '-fill',
      'rgba(255,255,255,0.22)',
      '-draw',
      `polygon 0,${h} 0,${y} ${Math.round(w * 0.35)},${y - 40} ${Math.round(w * 0.7)},${y + 10} ${w},${y - 30} ${w},${h}`,
    );
  }
  if (shape === 'default') {
    // A head above shoulders: at 200 by 200 the head has radius 34 around 100,80, and the
    // shoulders' ellipse reaches y 250, cut off by the lower edge.
    const s = Math.min(w, h);
    const c = Math.round(w / 2);
    args.push(
      '-fill',
      'rgba(255,255,255,0.85)',
      '-draw',
      `circle ${c},${Math.round(s * 0.4)} ${c + Math.round(s * 0.17)},${Math.round(s * 0.4)}`,
      '-draw',
      `ellipse ${c},${Math.round(s * 0.95)} ${Math.round(s * 0.32)},${Math.round(s * 0.3)} 0,360`,
    );
  }
  if (label && shape === 'portrait') {
    args.push(
      '-font',
      font,
      '-fill',
      'white',
      '-gravity',
      'center',
      '-pointsize',
      String(Math.round(h * 0.5)),
      '-annotate',
      '+0+0',
      label,
    );
  } else if (label) {
    // Offsets count from the bottom left corner: a cover 400 high gets size 40 and +36+32.
    const size = Math.round(h * (shape === 'cover' ? 0.1 : 0.13));
    args.push(
      '-font',
      font,
      '-fill',
      'white',
      '-gravity',
      'southwest',
      '-pointsize',
      String(size),
      '-annotate',
      `+${Math.round(size * 0.9)}+${Math.round(size * 0.8)}`,
      label,
    );
  }
  return args;
}

function writePicture(file, args, jpeg = true) {
  mkdirSync(dirname(file), { recursive: true });
  // The prefix sets the format whatever the file's extension; PNG keeps the transparent ground of
  // the two pictures drawn on `xc:none`.
  const out = jpeg
    ? ['-strip', '-sampling-factor', '4:2:0', '-quality', '60', `jpeg:${file}`]
    : ['-strip', `png:${file}`];
  // No shell is involved, so labels and brackets need no quoting. A failing `convert` throws and
  // ends the run, leaving earlier pictures in place.
  execFileSync('convert', [...args, ...out]);
  return statSync(file).size;
}

const content = await loadAppModule(root, 'src/platform/local/seed/demo-content.ts');
const { DEMO_IDENTITIES } = await loadAppModule(root, 'src/platform/local/auth/identities.ts');
/**
 * The hue hangs on the id alone, so a changed display name alters the letter but not the colour.
 * An empty name gives an empty label, which draws no text.
 */
const identityPictures = DEMO_IDENTITIES.map((identity) => ({
  path: identity.photoURL.replace(/^\/assets\/content\//, ''),
  width: 200,
  height: 200,
  hue: randomFor(identity.id)() * 360,
  shape: 'portrait',
  label: identity.displayName.charAt(0),
}));
let total = 0;
let count = 0;
for (const spec of [...content.demoPictures(), ...identityPictures]) {
  total += writePicture(join(contentDir, spec.path), drawArgs(spec));
  count++;
}

// The registration picture of the guest invitation and the app's favicon.
total += writePicture(
  join(root, 'src/assets/sprites/sign-up.png'),
  [
    '-size',
    '240x160',
    'xc:none',
    '-fill',
    hsl(215, 70, 55),
    '-draw',
    'roundrectangle 20,10 220,150 24,24',
    '-fill',
    'rgba(255,255,255,0.9)',
    '-draw',
    'circle 100,62 100,32',
    '-draw',
    'ellipse 100,140 48,40 180,360',
    '-fill',
    hsl(140, 60, 45),
    '-draw',
    'circle 168,108 168,80',
    '-fill',
    'white',
    '-draw',
    'rectangle 164,92 172,124',
    '-draw',
    'rectangle 152,104 184,112',
  ],
  false,
);
total += writePicture(
  join(root, 'src/assets/icon/favicon.png'),
  [
    '-size',
    '64x64',
    'xc:none',
    '-fill',
    hsl(215, 70, 50),
    '-draw',
    'roundrectangle 0,0 63,63 14,14',
    '-font',
    font,
    '-fill',
    'white',
    '-gravity',
    'center',
    '-pointsize',
    '40',
    '-annotate',
    '+0+2',
    'M',
  ],
  false,
);
// The loop counts only the listed pictures; the 2 are the registration picture and the favicon,
// whose bytes are already in the total.
console.log(`${count + 2} pictures, ${Math.round(total / 1024)} KB in all`);
