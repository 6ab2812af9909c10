/*
 * Checks the activity list from both sides: completion entries are written through the service and
 * read back straight from the database, while paging is tried on entries stored directly with
 * known times. Each test gets a new database and service, so write counts and page positions start
 * afresh.
 */
import { TestBed } from '@angular/core/testing';
import { collection, doc } from '../platform/database';
import { LocalDocumentDatabase } from '../platform/local/db/local-database';
import { Timestamp } from '../platform/timestamp';
import { ActivitiesService, activityContent } from './activities.service';
import { setUpContentServices } from './content.test-helpers';
import { Activity } from './models/argument.model';

describe('ActivitiesService', () => {
  let db: LocalDocumentDatabase;
  let service: ActivitiesService;

  beforeEach(() => {
    ({ db } = setUpContentServices());
    service = TestBed.inject(ActivitiesService);
  });

  /** The stored entries, each checked to be stored under its own id. */
  async function entries(uid: string): Promise<Activity[]> {
    const stored = (await db.getDocs<Activity>(collection(`users-active/${uid}/activities`))).docs;
    return stored.map((entry) => {
      expect(entry.data()!.id).toBe(entry.id);
      return entry.data()!;
    });
  }

  // One row for each completion group, since the group decides both the wording and the folder in
  // the link.
  it.each([
    ['complete-article', 'Read an article: <strong>Tides</strong>.', 'articles/p1'],
    ['complete-quiz', 'Solved a quiz: <strong>Tides</strong>.', 'quizzes/p1'],
    ['complete-discussion', 'Joined in discussion: <strong>Tides</strong>.', 'discussions/p1'],
  ] as const)('writes a %s entry', async (group, content, link) => {
    await service.setPostActivity('u1', group, { id: 'p1', title: 'Tides', avatarURL: 'pic' });
    const [entry] = await entries('u1');
    expect(entry).toMatchObject({ content, link, group, avatarURL: 'pic', type: 'activity' });
    expect(entry.createdAt).toBeInstanceOf(Timestamp);
  });

  it('escapes markup in the post title of an entry', async () => {
    const title = `<img src=x onerror="alert('x')"> & <b>bold</b>`;
    await service.setPostActivity('u1', 'complete-article', { id: 'p1', title, avatarURL: '' });
    const [entry] = await entries('u1');
    // Each special character must be escaped exactly once. Replacing the ampersand after the angle
    // brackets would turn `&lt;` into `&amp;lt;`.
    expect(entry.content).toBe(
      'Read an article: <strong>&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt; &amp; &lt;b&gt;bold&lt;/b&gt;</strong>.',
    );
    expect(activityContent('complete-quiz', 'Fish & Chips')).toBe('Solved a quiz: <strong>Fish &amp; Chips</strong>.');
  });

  // The rows meet different guards: the bad post id is refused in `setPostActivity`, while the bad
  // user id passes that check and is refused in `setActivity`. Slashes in either would otherwise
  // change the path written to.
  it.each([
    ['a user id', 'u1/activities/x', 'p1'],
    ['a post id', 'u1', '../admin'],
  ])('refuses an entry with a malformed %s', async (_case, uid, idPost) => {
    await expect(
      service.setPostActivity(uid, 'complete-article', { id: idPost, title: 't', avatarURL: '' }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    // The refusal must come before the database is touched.
    expect(db.usage.writes).toBe(0);
  });

  it("pages a user's activities 15 at a time, newest first", async () => {
    for (let n = 1; n <= 17; n++) {
      // Times rise with the number, so a17 is the newest. Of 17 entries the first page holds a17
      // to a03, leaving a02 and a01 for the second.
      const entry: Activity = {
        id: `a${String(n).padStart(2, '0')}`,
        avatarURL: '',
        content: '',
        link: '',
        group: 'complete-article',
        createdAt: Timestamp.fromMillis(n * 1000),
        type: 'activity',
      };
      await db.setDoc(doc(`users-active/u1/activities/${entry.id}`), entry);
    }
    service.reset();
    const first = await service.getActivities('u1');
    expect(first).toHaveLength(15);
    expect(first![0].id).toBe('a17');
    // A later call answers the whole list so far, not just the new page, hence the slice past the
    // first 15.
    expect((await service.getActivities('u1'))!.slice(15).map((entry) => entry.id)).toEqual(['a02', 'a01']);
    // Null means the list has no further page; a user without entries gets an empty array instead,
    // as checked below.
    expect(await service.getActivities('u1')).toBeNull();
    // The service keeps a single list whichever user is asked for, so it is reset before moving on
    // to another one.
    service.reset();
    expect(await service.getActivities('u2')).toEqual([]);
    // Unlike the writes, reading with a malformed user id does not reject.
    expect(await service.getActivities('u1/activities/a01/x')).toEqual([]);
  });
});
