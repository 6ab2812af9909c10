/**
 * A hint kept beside the app for the page that loads it: whether the last start found somebody signed in.
 * `index.html` reads it before any script of the app has arrived, to fetch the sign-start picture early on a
 * start that will show it. It decides nothing else: the guards still ask the authentication service.
 */
export const SIGNED_IN_HINT_KEY = 'mirovane.signedIn';

/** Stores the hint; a browser without storage (or refusing it) only loses the early fetch. */
export function rememberSignedIn(
  signedIn: boolean,
  storage: Pick<Storage, 'setItem' | 'removeItem'> | null = hintStorage(),
): void {
  try {
    if (signedIn) storage?.setItem(SIGNED_IN_HINT_KEY, '1');
    else storage?.removeItem(SIGNED_IN_HINT_KEY);
  } catch {
    // Storage full or forbidden: the hint is lost, nothing else.
  }
}

function hintStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
