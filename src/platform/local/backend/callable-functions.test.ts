import { beforeEach, describe, expect, it } from 'vitest';
import { doc } from '../../database';
import { Timestamp } from '../../timestamp';
import { LocalDocumentDatabase } from '../db/local-database';
import { LocalFunctions } from '../functions/local-functions';
import { registerBackendFunctions } from './callable-functions';

let db: LocalDocumentDatabase;
let signedIn: string | null;
let functions: LocalFunctions;

beforeEach(async () => {
  db = LocalDocumentDatabase.inMemory();
  signedIn = 'u1';
  functions = new LocalFunctions({
    get currentUser() {
      return signedIn ? ({ uid: signedIn } as never) : null;
    },
  });
  registerBackendFunctions(functions, db);
  await db.setDoc(doc('users-active/u1'), { id: 'u1', userName: 'ana' });
  await db.setDoc(doc('users-active/u2'), { id: 'u2', userName: 'marko' });
});

async function record(uid: string) {
  return (await db.getDoc(doc(`users-active/${uid}`))).data();
}

describe('backend functions', () => {
  it('moves the caller’s notificationsDeletedAt to now', async () => {
    await functions.call('onNotificationsClearNew', { userId: 'u1' });
    expect((await record('u1'))?.['notificationsDeletedAt']).toBeInstanceOf(Timestamp);
  });

  it('clears the caller’s notifications whatever userId names', async () => {
    await functions.call('onNotificationsClearNew', { userId: 'u2' });
    expect((await record('u1'))?.['notificationsDeletedAt']).toBeInstanceOf(Timestamp);
    expect(await record('u2')).toEqual({ id: 'u2', userName: 'marko' });
  });

  it('gives the caller a free user name, also the one the caller already has', async () => {
    await functions.call('onUserNameChange', { id: 'u1', userName: 'Ana_Learns-2' });
    expect((await record('u1'))?.['userName']).toBe('Ana_Learns-2');
    await functions.call('onUserNameChange', { id: 'u1', userName: 'Ana_Learns-2' });
    await functions.call('onUserNameChange', { id: 'u1', userName: 'Marko' });
    expect((await record('u1'))?.['userName']).toBe('Marko');
  });

  it.each([
    ['nobody signed in', 'onNotificationsClearNew', { userId: 'u1' }, null, 'functions/unauthenticated'],
    ['another user’s name', 'onUserNameChange', { id: 'u2', userName: 'x' }, 'u1', 'functions/permission-denied'],
    ['a taken name', 'onUserNameChange', { id: 'u1', userName: 'marko' }, 'u1', 'functions/already-exists'],
    ['a name with a blank', 'onUserNameChange', { id: 'u1', userName: 'ana b' }, 'u1', 'functions/invalid-argument'],
    ['an empty name', 'onUserNameChange', { id: 'u1', userName: '' }, 'u1', 'functions/invalid-argument'],
    ['a translation', 'translate', { content: '<p>Hi</p>', language: 'fr' }, 'u1', 'functions/unavailable'],
  ])('refuses %s', async (_case, name, data, caller, code) => {
    signedIn = caller;
    await expect(functions.call(name, data)).rejects.toMatchObject({ code });
    expect(await record('u1')).toEqual({ id: 'u1', userName: 'ana' });
    expect(await record('u2')).toEqual({ id: 'u2', userName: 'marko' });
  });
});
