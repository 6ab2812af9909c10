/*
 * Checks that the signed-in hint is written, removed and given up quietly when storage throws or
 * is absent, with an in-memory map in place of the browser's storage.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SIGNED_IN_HINT_KEY, rememberSignedIn } from './start-hint';

function storage(failing = false) {
  const items = new Map<string, string>();
  return {
    items,
    setItem: (key: string, value: string) => {
      if (failing) throw new DOMException('full', 'QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key: string) => {
      if (failing) throw new DOMException('denied', 'SecurityError');
      items.delete(key);
    },
  };
}

describe('the signed-in hint', () => {
  it.each([
    [true, '1'],
    [false, undefined],
  ])('signed in %s leaves %s under the key the page reads', (signedIn, stored) => {
    const store = storage();
    // Filled beforehand, so the signed-out row proves a removal and not merely that nothing was
    // written.
    store.items.set(SIGNED_IN_HINT_KEY, '1');
    rememberSignedIn(signedIn, store);
    expect(store.items.get(SIGNED_IN_HINT_KEY)).toBe(stored);
    // The page holds the key as literal text, so renaming the constant alone would break the early
    // read; this comparison catches it.
    expect(readFileSync('src/index.html', 'utf8')).toContain(`localStorage.getItem('${SIGNED_IN_HINT_KEY}')`);
  });

  it('a storage that refuses loses the hint without failing the caller', () => {
    expect(() => rememberSignedIn(true, storage(true))).not.toThrow();
    expect(() => rememberSignedIn(false, storage(true))).not.toThrow();
    expect(() => rememberSignedIn(true, null)).not.toThrow();
  });
});
