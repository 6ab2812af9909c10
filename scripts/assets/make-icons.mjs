#!/usr/bin/env node
// Writes the app's icons into src/assets/icons/: most are copies of the installed ionicons package's
// SVGs (MIT licence), the text-editor ones that ionicons lacks are drawn here in the same style (a
// 512 by 512 view box, strokes and fills in the current colour). Run from the repository root:
//   node scripts/assets/make-icons.mjs
// Existing files are rewritten; the output is always the same.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = process.cwd();
// The package exports no path to its files, so they are read from where npm installs it.
const ionicons = join(root, 'node_modules', 'ionicons', 'dist', 'svg');
const iconsDir = join(root, 'src', 'assets', 'icons');

/** Icon file (without ".svg") → ionicons icon. */
const GENERAL = {
  add: 'add',
  article: 'document-text-outline',
  audio: 'volume-high-outline',
  back: 'arrow-back',
  'bookmark-empty': 'bookmark-outline',
  'bookmark-full': 'bookmark',
  camera: 'camera-outline',
  comment: 'chatbubble-outline',
  copy: 'copy-outline',
  delete: 'trash-outline',
  discussion: 'chatbubbles-outline',
  'down-empty': 'caret-down-circle-outline',
  'down-full': 'caret-down-circle',
  eye: 'eye-outline',
  'eye-off': 'eye-off-outline',
  feedback: 'chatbox-ellipses-outline',
  followers: 'people-outline',
  gallery: 'images-outline',
  image: 'image-outline',
  key: 'key-outline',
  'like-empty': 'heart-outline',
  'like-full': 'heart',
  link: 'link-outline',
  more: 'ellipsis-vertical',
  'privacy-policy': 'shield-checkmark-outline',
  quiz: 'help-circle-outline',
  rate_app: 'star-outline',
  reply: 'arrow-undo-outline',
  report: 'flag-outline',
  search: 'search-outline',
  settings: 'settings-outline',
  share: 'share-social-outline',
  'sign-out': 'log-out-outline',
  'terms-of-service': 'document-outline',
  translate: 'language-outline',
  ul: 'list-outline',
  'up-empty': 'caret-up-circle-outline',
  'up-full': 'caret-up-circle',
};

const TAB = {
  add: 'add-circle',
  home: 'home',
  'home-outline': 'home-outline',
  notifications: 'notifications',
  'notifications-outline': 'notifications-outline',
  profile: 'person',
  'profile-outline': 'person-outline',
  search: 'search',
  'search-outline': 'search-outline',
};

/** A drawn icon: stroked paths, and filled dots or shapes. */
function drawn({ strokes = [], width = 40, fills = [] }) {
  const stroke = strokes.map(
    (d) =>
      `<path d="${d}" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="${width}px"/>`,
  );
  const fill = fills.map((d) => `<path d="${d}"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" class="ionicon">${[...stroke, ...fill].join('')}</svg>\n`;
}

const letterH = ['M80 128v256', 'M240 128v256', 'M80 256h160'];

/** The text editor's format buttons that ionicons has no icon for. */
const EDITOR = {
  h1: drawn({ strokes: [...letterH, 'M336 184l64-56v256'] }),
  h2: drawn({ strokes: [...letterH, 'M320 184c0-32 24-56 60-56s60 24 60 58c0 64-120 104-120 198h124'] }),
  bold: drawn({
    strokes: ['M160 96h104c44 0 80 32 80 76s-36 76-80 76H160z', 'M160 248h120c48 0 84 34 84 84s-36 84-84 84H160z'],
    width: 48,
  }),
  italic: drawn({ strokes: ['M224 96h160', 'M128 416h160', 'M304 96l-96 320'] }),
  ol: drawn({
    strokes: [
      'M224 144h208',
      'M224 256h208',
      'M224 368h208',
      'M88 112l24-16v96',
      'M80 240c0-16 12-24 28-24s28 10 28 26c0 28-56 40-56 72h56',
    ],
    width: 28,
  }),
  quote: drawn({
    strokes: ['M120 256c0-72 32-112 96-128', 'M296 256c0-72 32-112 96-128'],
    fills: ['M120 256a56 56 0 1 0 56-56 56 56 0 0 0-56 56z', 'M296 256a56 56 0 1 0 56-56 56 56 0 0 0-56 56z'],
    width: 36,
  }),
};

function copyIcons(folder, mapping) {
  const dir = join(iconsDir, folder);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [file, icon] of Object.entries(mapping)) {
    writeFileSync(join(dir, `${file}.svg`), readFileSync(join(ionicons, `${icon}.svg`)));
  }
  return dir;
}

const general = copyIcons('general', GENERAL);
for (const [file, svg] of Object.entries(EDITOR)) {
  writeFileSync(join(general, `${file}.svg`), svg);
}
copyIcons('tab', TAB);
console.log(
  `${Object.keys(GENERAL).length + Object.keys(EDITOR).length} general and ${Object.keys(TAB).length} tab icons`,
);
