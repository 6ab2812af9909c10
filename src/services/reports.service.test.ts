/*
 * Exercises the writing of reports against a local document database. Reports of valid document
 * paths are read back from the `reports` collection below the reported document, and malformed
 * paths must fail without a write.
 */
import { TestBed } from '@angular/core/testing';
import { collection } from '../platform/database';
import { LocalDocumentDatabase } from '../platform/local/db/local-database';
import { Timestamp } from '../platform/timestamp';
import { setUpContentServices } from './content.test-helpers';
import { Report } from './models/argument.model';
import { ReportsService } from './reports.service';

function report(path: string): Report {
  return {
    id: '',
    reason: 'spam',
    content: '',
    type: 'report',
    path,
    createdAt: new Date(),
    metaUser: { id: 'u1', userName: 'ann', avatarURL: '' },
  };
}

describe('ReportsService', () => {
  let db: LocalDocumentDatabase;
  let service: ReportsService;

  beforeEach(() => {
    ({ db } = setUpContentServices());
    service = TestBed.inject(ReportsService);
  });

  it.each([['posts/p1'], ['posts/p1/comments/c1'], ['posts/p1/comments/c1/comments/r1'], ['users-active/u2']])(
    'stores a report of %s under that document, with a new id and the server time',
    async (path) => {
      await service.addReport(report(path));
      const [stored] = (await db.getDocs<Report>(collection(`${path}/reports`))).docs;
      expect(stored.data()).toMatchObject({ id: stored.id, path, reason: 'spam', type: 'report' });
      // The report goes in with an empty id, so this shows that a new one replaced it.
      expect(stored.data()!.id).not.toBe('');
      // The report goes in with a plain `Date`, so a `Timestamp` shows that the server time took
      // its place.
      expect(stored.data()!.createdAt).toBeInstanceOf(Timestamp);
    },
  );

  it('stores "" for the name and picture of a reporter who has chosen neither', async () => {
    await service.addReport({ ...report('posts/p1'), metaUser: { id: 'u3' } as Report['metaUser'] });
    const [stored] = (await db.getDocs<Report>(collection('posts/p1/reports'))).docs;
    expect(stored.data()!.metaUser).toEqual({ id: 'u3', userName: '', avatarURL: '' });
  });

  // The first two name collections, not documents; the others contain an empty or ".." segment.
  // The path with ".." has an even number of segments, so counting segments alone would let it
  // through.
  it.each([['posts'], ['posts/p1/comments'], ['posts/../users-active/u2'], ['posts//p1'], ['/posts/p1']])(
    'refuses a report of the malformed path %j',
    async (path) => {
      await expect(service.addReport(report(path))).rejects.toMatchObject({ code: 'invalid-argument' });
      expect(db.usage.writes).toBe(0);
    },
  );
});
