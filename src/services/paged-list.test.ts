/*
 * Checks how a paged list moves its cursor when records are filtered out after reading, and what
 * remains of it when a read fails. Each test pages through the same eight notes, whose order by
 * time and by topic differs.
 */
import { collection, doc } from '../platform/database';
import { LocalDocumentDatabase } from '../platform/local/db/local-database';
import { Timestamp } from '../platform/timestamp';
import { PagedList } from './paged-list';

/**
 * `id` is part of the data because the list compares records by it when it appends a page.
 */
interface Note {
  id: string;
  topic: string;
  createdAt: Timestamp;
}

describe('PagedList with a filter on the device', () => {
  const notes = collection('notes');
  let db: LocalDocumentDatabase;

  beforeEach(async () => {
    db = LocalDocumentDatabase.inMemory();
    // n1 (oldest) .. n8 (newest); only n7, n6 and n2 are about art.
    for (let n = 1; n <= 8; n++) {
      const topic = [2, 6, 7].includes(n) ? 'art' : 'music';
      await db.setDoc(doc('notes', `n${n}`), { id: `n${n}`, topic, createdAt: Timestamp.fromMillis(n * 1000) });
    }
  });

  // Newest first, the first page reads n8 to n5 and keeps n7 and n6. The cursor stays on n6, so
  // the second page reads n5 again, then n4, n3 and n2. The third reads just n1, keeps nothing and
  // answers null because a cursor exists.
  it('keeps only what passes, continues after the last record kept, and ends on a page that keeps nothing', async () => {
    const list = new PagedList<Note>(db);
    const keep = (note: Note) => note.topic === 'art';

    expect((await list.nextPage(notes, 4, { keep }))?.map((note) => note.id)).toEqual(['n7', 'n6']);
    expect(list.cursor?.id).toBe('n6');
    expect((await list.nextPage(notes, 4, { keep }))?.map((note) => note.id)).toEqual(['n7', 'n6', 'n2']);
    expect(await list.nextPage(notes, 4, { keep })).toBeNull();

    list.clean();
    // With no cursor after `clean`, a page that keeps nothing answers the empty list instead of
    // null.
    expect(await list.nextPage(notes, 4, { keep: () => false })).toEqual([]);
  });

  it('leaves list and cursor as they were when a read fails', async () => {
    const list = new PagedList<Note>(db, { defaultOrder: { fieldPath: 'topic', direction: 'asc' } });
    const first = await list.nextPage(notes, 2);
    // Fails one call only, so the retry below reaches the real database.
    vi.spyOn(db, 'getDocs').mockRejectedValueOnce(new Error('offline'));

    await expect(list.nextPage(notes, 2)).rejects.toThrow('offline');
    expect(list.items).toBe(first);
    expect(list.items.map((note) => note.id)).toEqual(['n2', 'n6']);
    // By topic the art notes n2, n6, n7 come before the music notes, starting with n1. The retry
    // continues after n6, which shows that the failed request did not move the cursor.
    expect((await list.nextPage(notes, 2))?.map((note) => note.id)).toEqual(['n2', 'n6', 'n7', 'n1']);
  });
});
