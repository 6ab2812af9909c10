#!/usr/bin/env node
// Records the spoken versions of a few demo articles, in both voices, with espeak-ng and lame
// (Debian packages "espeak-ng" and "lame"), into the embedded content host at
// src/assets/content/articles/<id>/text-to-speech/audio-<voice>-@mirovane.mp3, where the article
// page looks for them. Voice 0 is the male voice, 1 the female one, as in the user's settings.
// Run from the repository root: node scripts/seed/make-recordings.mjs
// The files are small (mono, 16 kHz, 16 kbit/s) and recorded again on every run.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadAppModule } from '../lib/load-app-module.mjs';

const root = process.cwd();
const contentDir = join(root, 'src/assets/content');

/** The articles that get a spoken version. */
const RECORDED = ['demo-article-sky-blue', 'demo-article-photosynthesis'];
/** espeak-ng voice per voice number. */
const VOICES = { 0: 'en-us+m3', 1: 'en-us+f3' };
const WORDS_PER_MINUTE = '165';

/** What is read of an article: its title, then its paragraphs and headings as plain sentences. */
function spokenText(article) {
  const lines = article.body
    .filter((line) => line !== '#picture')
    .map((line) => line.replace(/^#+\s*/, ''))
    .map((line) => (/[.!?:]$/.test(line) ? line : `${line}.`));
  return [article.title, ...lines].join('\n\n');
}

const { DEMO_ARTICLES } = await loadAppModule(root, 'src/platform/local/seed/demo-content.ts');
const work = mkdtempSync(join(tmpdir(), 'mirovane-recordings-'));
try {
  for (const id of RECORDED) {
    const article = DEMO_ARTICLES.find((candidate) => candidate.id === id);
    if (!article) {
      throw new Error(`No demo article "${id}".`);
    }
    const folder = join(contentDir, 'articles', id, 'text-to-speech');
    mkdirSync(folder, { recursive: true });
    for (const [voice, espeakVoice] of Object.entries(VOICES)) {
      const wav = join(work, `${id}-${voice}.wav`);
      const mp3 = join(folder, `audio-${voice}-@mirovane.mp3`);
      // The text goes in as an argument, never through a shell.
      execFileSync('espeak-ng', ['-v', espeakVoice, '-s', WORDS_PER_MINUTE, '-w', wav, spokenText(article)]);
      execFileSync('lame', ['--quiet', '-m', 'm', '--resample', '16', '-b', '16', wav, mp3]);
      console.log(`${mp3.slice(root.length + 1)} (${Math.round(statSync(mp3).size / 1024)} kB)`);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
