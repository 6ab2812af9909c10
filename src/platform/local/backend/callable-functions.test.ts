/*
 * Calls the backend functions by name through LocalFunctions and checks their answers, their error
 * codes and the documents they leave in an in-memory database. Database, functions and caller are
 * rebuilt before each test, with two users whose records the tests compare. The translate tests
 * add the demo content on top, since a translation is found by a post's stored text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { doc } from '../../database';
import { Timestamp } from '../../timestamp';
import { LocalDocumentDatabase } from '../db/local-database';
import { LocalFunctions } from '../functions/local-functions';
import { DEMO_TRANSLATIONS, TRANSLATION_LANGUAGES } from '../seed/demo-translations';
import { seedDemoContent } from '../seed/seed';
import { registerBackendFunctions } from './callable-functions';

let db: LocalDocumentDatabase;
let signedIn: string | null;
let functions: LocalFunctions;

beforeEach(async () => {
  db = LocalDocumentDatabase.inMemory();
  signedIn = 'u1';
  functions = new LocalFunctions({
    // A getter, so the caller is looked up anew on each read: a test can change signedIn after the
    // functions are registered and the next call sees it.
    get currentUser() {
      return signedIn ? ({ uid: signedIn } as never) : null;
    },
  });
  registerBackendFunctions(functions, db);
  await db.setDoc(doc('users-active/u1'), { id: 'u1', userName: 'ana' });
  await db.setDoc(doc('users-active/u2'), { id: 'u2', userName: 'marko' });
  await db.setDoc(doc('users-private/u1'), { tokens: [] });
  await db.setDoc(doc('users-private/u2'), { tokens: [] });
});

async function record(uid: string, collection = 'users-active') {
  return (await db.getDoc(doc(`${collection}/${uid}`))).data();
}

describe('backend functions', () => {
  it('moves the caller’s notificationsDeletedAt to now', async () => {
    await functions.call('onNotificationsClearNew', { userId: 'u1' });
    expect((await record('u1', 'users-private'))?.['notificationsDeletedAt']).toBeInstanceOf(Timestamp);
  });

  // The caller comes from the sign-in, not from the data: with u1 signed in and u2 named, u1's
  // record gets the time and u2's stays as set up.
  it('clears the caller’s notifications whatever userId names', async () => {
    await functions.call('onNotificationsClearNew', { userId: 'u2' });
    expect((await record('u1', 'users-private'))?.['notificationsDeletedAt']).toBeInstanceOf(Timestamp);
    expect(await record('u2', 'users-private')).toEqual({ tokens: [] });
  });

  it('gives the caller a free user name, also the one the caller already has', async () => {
    await functions.call('onUserNameChange', { id: 'u1', userName: 'Ana_Learns-2' });
    expect((await record('u1'))?.['userName']).toBe('Ana_Learns-2');
    // The name is now taken, but by the caller's own record, which must not count as a conflict.
    await functions.call('onUserNameChange', { id: 'u1', userName: 'Ana_Learns-2' });
    // Names are compared with their case: u2 holds "marko", yet "Marko" is free. The exact "marko"
    // is refused in the table below.
    await functions.call('onUserNameChange', { id: 'u1', userName: 'Marko' });
    expect((await record('u1'))?.['userName']).toBe('Marko');
  });

  // Each row gives the title, the function, its data, the signed-in uid and the expected error
  // code.
  it.each([
    ['nobody signed in', 'onNotificationsClearNew', { userId: 'u1' }, null, 'functions/unauthenticated'],
    ['another user’s name', 'onUserNameChange', { id: 'u2', userName: 'x' }, 'u1', 'functions/permission-denied'],
    ['a taken name', 'onUserNameChange', { id: 'u1', userName: 'marko' }, 'u1', 'functions/already-exists'],
    ['a name with a blank', 'onUserNameChange', { id: 'u1', userName: 'ana b' }, 'u1', 'functions/invalid-argument'],
    ['an empty name', 'onUserNameChange', { id: 'u1', userName: '' }, 'u1', 'functions/invalid-argument'],
    [
      'a translation of a text without one',
      'translate',
      { content: '<p>Hi</p>', language: 'fr' },
      'u1',
      'functions/unavailable',
    ],
    [
      'a translation into English',
      'translate',
      { content: '<p>Hi</p>', language: 'en' },
      'u1',
      'functions/invalid-argument',
    ],
    ['a translation without content', 'translate', { language: 'fr' }, 'u1', 'functions/invalid-argument'],
  ])('refuses %s', async (_case, name, data, caller, code) => {
    signedIn = caller;
    await expect(functions.call(name, data)).rejects.toMatchObject({ code });
    // A refused call must write nothing, so both records are compared whole with their starting
    // state.
    expect(await record('u1')).toEqual({ id: 'u1', userName: 'ana' });
    expect(await record('u2')).toEqual({ id: 'u2', userName: 'marko' });
  });
});

describe('translate', () => {
  const HOST = '/assets/content';

  async function stored(id: string): Promise<string> {
    return (await db.getDoc(doc('posts', id))).get('content') as string;
  }

  it('answers every translated demo post in every language, headings and pictures in place', async () => {
    // A fixed time keeps the seeded content the same on every run. Date.UTC counts months from
    // zero, so 2 is March.
    await seedDemoContent(db, { contentHost: HOST, now: Date.UTC(2026, 2, 5, 12) });
    // Translating needs no signed-in user, unlike clearing notifications.
    signedIn = null;
    // These lower bounds keep the loop below from passing with nothing to check if the
    // translations were empty.
    expect(Object.keys(DEMO_TRANSLATIONS).filter((id) => id.startsWith('demo-article-')).length).toBeGreaterThanOrEqual(
      2,
    );
    expect(Object.keys(DEMO_TRANSLATIONS).some((id) => id.startsWith('demo-discussion-'))).toBe(true);
    for (const id of Object.keys(DEMO_TRANSLATIONS)) {
      const original = await stored(id);
      // A global match answers null when nothing is found, so a post without pictures compares as
      // an empty list.
      const pictures = original.match(/<img [^>]*>/g) ?? [];
      const headings = (original.match(/<h2>/g) ?? []).length;
      const answers = new Set<string>();
      for (const language of TRANSLATION_LANGUAGES) {
        const html = await functions.call<string>('translate', { content: original, language });
        // Whole tags are compared in order, so a translation may neither move a picture nor change
        // its attributes.
        expect(html.match(/<img [^>]*>/g) ?? [], `${id} ${language}`).toEqual(pictures);
        expect((html.match(/<h2>/g) ?? []).length, `${id} ${language}`).toBe(headings);
        expect(html).not.toBe(original);
        answers.add(html);
      }
      // The set drops equal answers, so two languages sharing one text would make it smaller than
      // the language list.
      expect(answers.size).toBe(TRANSLATION_LANGUAGES.length);
    }
  });

  it('translates a post only while its stored text is the one given', async () => {
    await seedDemoContent(db, { contentHost: HOST, now: Date.UTC(2026, 2, 5, 12) });
    const original = await stored('demo-article-sky-blue');
    expect(await functions.call<string>('translate', { content: original, language: 'es' })).toContain(
      '<h2>¿Y los atardeceres?</h2>',
    );
    // One changed word is enough: the text then equals no stored post and the call is refused,
    // although Spanish worked for the original just above.
    await expect(
      functions.call('translate', { content: original.replace('Sunlight', 'Moonlight'), language: 'es' }),
    ).rejects.toMatchObject({ code: 'functions/unavailable', message: expect.stringContaining('demo posts') });
  });
});
