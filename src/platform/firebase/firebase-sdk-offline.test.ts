/*
 * Runs the database adapter on the real Firestore web SDK, with a fresh app for each test whose
 * network is disabled before the adapter is built. Rejections are caught into values and checked
 * for their code, while the write test collects snapshots from two listeners and polls until the
 * local write shows up in both.
 */
import { deleteApp, FirebaseApp, initializeApp } from 'firebase/app';
import { disableNetwork, getFirestore } from 'firebase/firestore';
import { collection, doc, DocumentSnapshot, query, QuerySnapshot } from '../database';
import { REFUSED_QUERIES } from '../contract/database-contract';
import { PlatformError } from '../errors';
import { serverTimestamp } from '../field-value';
import { Timestamp } from '../timestamp';
import { FirebaseDocumentDatabase } from './firebase-database';
import { FIRESTORE_SDK } from './firebase-platform';

// The adapter on the real database SDK with its network switched off: what the SDK decides on the
// device (query checks, new ids, writes seen before the server confirms them) without any server.

describe('FirebaseDocumentDatabase on the real SDK, offline', () => {
  let app: FirebaseApp;
  let db: FirebaseDocumentDatabase;

  beforeEach(async () => {
    // The random suffix gives each test its own app name, and so a Firestore instance separate
    // from those of earlier tests.
    app = initializeApp({ projectId: 'demo-mirovane-offline', apiKey: 'offline' }, `offline-${Math.random()}`);
    const firestore = getFirestore(app);
    // Awaited before the adapter exists, so no test can start a read while the network is still
    // on.
    await disableNetwork(firestore);
    db = new FirebaseDocumentDatabase(FIRESTORE_SDK, firestore);
  });

  afterEach(() => deleteApp(app));

  it.each(REFUSED_QUERIES)('refuses %s with "invalid-argument" before asking any server', async (_, constraint) => {
    // If the query were accepted, the caught value would be a snapshot and the type check below
    // would fail.
    const error = await db.getDocs(query(collection('posts'), constraint)).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'invalid-argument' });
  });

  it('fails a read the cache cannot answer with the SDK\'s own code, "unavailable"', async () => {
    const error = await db.getDoc(doc('posts/none')).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'unavailable' });
  });

  it('makes new ids of 20 letters and digits on the device', () => {
    const ids = Array.from({ length: 50 }, () => db.newId());
    expect(ids.every((id) => /^[A-Za-z0-9]{20}$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(50);
  });

  it('shows a write at once to live reads, server time stamps as estimates and time stamps as the port type', async () => {
    const docs: DocumentSnapshot[] = [];
    const lists: QuerySnapshot[] = [];
    // One write to c1 must reach both listeners, since the document lies in the collection that
    // the second one watches.
    const stopDoc = db.onDocSnapshot(doc('posts/p1/comments/c1'), (snapshot) => docs.push(snapshot));
    const stopList = db.onQuerySnapshot(collection('posts/p1/comments'), (snapshot) => lists.push(snapshot));
    const before = Date.now();
    // Not awaited: without a network the server never confirms it.
    void db.setDoc(doc('posts/p1/comments/c1'), {
      createdAt: serverTimestamp(),
      at: new Timestamp(5, 6000),
      list: [new Timestamp(1, 0)],
    });

    // An early snapshot may report the document as missing, so this waits for one that exists.
    await vi.waitFor(() => expect(docs.some((snapshot) => snapshot.exists())).toBe(true));
    const data = docs.find((snapshot) => snapshot.exists())!.data()!;
    expect(data['createdAt']).toBeInstanceOf(Timestamp);
    expect(Math.abs(data['createdAt'].toMillis() - before)).toBeLessThan(60_000);
    // 6000 nanoseconds is 6 whole microseconds, the finest step Firestore keeps, so the value
    // survives unrounded.
    expect(data['at']).toEqual(new Timestamp(5, 6000));
    // The conversion to the port type must also reach time stamps inside arrays.
    expect(data['list']).toEqual([new Timestamp(1, 0)]);
    await vi.waitFor(() => expect(lists.at(-1)?.size).toBe(1));
    expect(lists.at(-1)!.docs[0].get('createdAt')).toBeInstanceOf(Timestamp);
    stopDoc();
    stopList();
  });
});
