import { collection, doc, query, where } from '../../database';
import { LocalDocumentDatabase } from './local-database';

// What every database adapter answers to queries is in the contract suite (src/platform/contract/);
// this is the embedded database's own promise.

const posts = collection('posts');

describe('LocalDocumentDatabase queries', () => {
  it('counts a query as its result size, or 1 when empty, and a get as 1', async () => {
    const db = LocalDocumentDatabase.inMemory();
    await db
      .batch()
      .set(doc('posts/a'), { type: 'article' })
      .set(doc('posts/c'), { type: 'article' })
      .set(doc('posts/b'), { type: 'quiz' })
      .commit();
    db.resetUsage();
    await db.getDocs(query(posts, where('type', '==', 'article')));
    await db.getDocs(query(posts, where('type', '==', 'none')));
    await db.getDoc(doc('posts/a'));
    expect(db.usage).toEqual({ reads: 4, writes: 0, liveReads: 0 });
  });
});
