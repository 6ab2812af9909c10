/*
 * Exercises LocalFunctions with a bare auth object that holds just the current user. Handlers are
 * registered on a fresh instance and called by name, and the checks look at what crosses the
 * boundary: JSON data and the caller's uid going in, a JSON copy or a PlatformError coming out.
 */
import { AuthUser } from '../../auth';
import { PlatformError, isPlatformError } from '../../errors';
import { LocalFunctions } from './local-functions';

function signedIn(uid: string | null): { currentUser: AuthUser | null } {
  return { currentUser: uid === null ? null : ({ uid } as AuthUser) };
}

/**
 * Answers null both for a promise that fulfils and for a rejection `isPlatformError` does not
 * accept, so null alone does not tell the two apart.
 */
async function codeOf(promise: Promise<unknown>): Promise<string | null> {
  const error = await promise.then(
    () => null,
    (reason: unknown) => reason,
  );
  return isPlatformError(error) ? error.code : null;
}

describe('LocalFunctions', () => {
  it("passes copies of the data in and out with the caller's uid", async () => {
    const auth = signedIn('caller-1');
    const functions = new LocalFunctions(auth);
    const kept: unknown[] = [];
    const answer = { translated: '<p>Bonjour</p>', at: new Date(0) };
    functions.register('translate', (data, context) => {
      kept.push(data, context);
      return answer;
    });
    // JSON.stringify drops a key whose value is undefined, so `skipped` does not reach the
    // handler.
    const data = { content: '<p>Hello</p>', language: 'fr', skipped: undefined };
    const result = await functions.call<{ translated: string; at: string }>('translate', data);
    expect(kept).toEqual([{ content: '<p>Hello</p>', language: 'fr' }, { uid: 'caller-1' }]);
    expect(kept[0]).not.toBe(data);
    expect(result).toEqual({ translated: '<p>Bonjour</p>', at: '1970-01-01T00:00:00.000Z' });

    // The uid is read at call time, so changing the same auth object is enough. Undefined data
    // arrives as null.
    auth.currentUser = null;
    await functions.call('translate', undefined);
    expect(kept.slice(2)).toEqual([null, { uid: null }]);
  });

  it('fails with "functions/not-found" for a name nobody registered', async () => {
    expect(await codeOf(new LocalFunctions(signedIn(null)).call('onUserNameChange', {}))).toBe('functions/not-found');
  });

  it('passes a handler\'s own error through and turns any other failure into "functions/internal"', async () => {
    const functions = new LocalFunctions(signedIn('u'));
    const own = new PlatformError('functions/invalid-argument', 'The user name is taken.');
    functions.register('own', () => Promise.reject(own));
    // A synchronous throw is caught like a rejection, because the handler is invoked inside the
    // `try` of `call`.
    functions.register('broken', () => {
      throw new TypeError('undefined is not a function');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(functions.call('own', {})).rejects.toBe(own);
    expect(await codeOf(functions.call('broken', {}))).toBe('functions/internal');
    error.mockRestore();
  });

  it('refuses data that cannot travel as JSON, before the handler runs', async () => {
    const functions = new LocalFunctions(signedIn('u'));
    const handler = vi.fn();
    functions.register('echo', handler);
    // JSON.stringify throws on a cycle, and the input is copied before the handler is invoked.
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;
    expect(await codeOf(functions.call('echo', circular))).toBe('functions/invalid-argument');
    expect(handler).not.toHaveBeenCalled();
  });
});
