import { transliterate } from 'transliteration';

/** Symbols that become words or marks in a slug. */
const SYMBOL_WORDS: Readonly<Record<string, string>> = {
  $: 'dollar',
  '%': 'percent',
  '&': 'and',
  '<': 'less',
  '>': 'greater',
  '|': 'or',
  '€': 'euro',
  '£': 'pound',
  '¥': 'yen',
  '©': '(c)',
  '®': '(r)',
  '™': 'tm',
  '…': '...',
  '•': '*',
  '♥': 'love',
};

/** Characters that never stand in a slug. */
const SLUG_REMOVED = /[\\[\]"<>#%{}|()'\-^~`;/?:@=]/g;

const UNKNOWN = '\uFFFF';

/**
 * Symbols, punctuation and digits that the transliteration table does not
 * know (emoji and the like) stay as they are; unknown letters, marks and
 * invisible characters are dropped, as the table does.
 */
function keepsUnknown(char: string): boolean {
  return /[\p{S}\p{P}\p{N}]/u.test(char) && transliterate(char, { unknown: UNKNOWN }) === UNKNOWN;
}

/** Transliterates letters and symbols into ASCII. */
function toAscii(text: string): string {
  let result = '';
  let run = '';
  const flush = () => {
    if (run) {
      result += transliterate(run, { replace: { ...SYMBOL_WORDS } });
      run = '';
    }
  };
  for (const char of text) {
    if (char.charCodeAt(0) >= 128 && !(char in SYMBOL_WORDS) && keepsUnknown(char)) {
      flush();
      result += char;
    } else {
      run += char;
    }
  }
  flush();
  return result;
}

/** The URL slug of a post title. */
export function slugOf(title: string): string {
  return toAscii(String(title ?? '').toLocaleLowerCase())
    .replace(SLUG_REMOVED, '')
    .trim()
    .replace(/\s+/g, '-')
    .toLocaleLowerCase();
}
