/*
 * Tests the article page's read mark, recommendations and audio by calling the page class directly
 * and checking its fields, the stored documents and the recorded toasts. The article is stored
 * before each test, since the page loads it by the id given to setUpPostPage. openPage then
 * creates the page, emits the signed-in member and waits for isLoaded, after which a test may act
 * on it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collection, doc } from '../../../platform/database';
import { Timestamp } from '../../../platform/timestamp';
import { Article } from '../../../services/models/post.model';
import { PostsService } from '../../../services/posts.service';
import { MEMBER, setUpPostPage } from '../../post-page/post-pages.test-helpers';
import { UPDATE_FAILED } from '../../post-page/post-page';
import { ArticlePage, MARKED_READ, MARKED_UNREAD } from './article.page';

const ARTICLE = {
  id: 'sky-blue',
  type: 'article',
  title: 'Why Is the Sky Blue?',
  avatarURL: '/assets/content/sky-avatar.jpeg',
  cardURL: '',
  idCategories: ['science'],
  tags: [],
  content: '<p>Sunlight.</p>',
  readTime: 60,
  createdAt: new Timestamp(2_000_000, 0),
  metaUser: { id: 'demo-member-mirovane', userName: 'mirovane', avatarURL: '' },
} as unknown as Article;

describe('the article page', () => {
  let bed: Awaited<ReturnType<typeof setUpPostPage>>;
  beforeEach(async () => {
    bed = await setUpPostPage({ idArticle: ARTICLE.id });
    await bed.db.setDoc(doc('posts', ARTICLE.id), { ...ARTICLE });
  });
  afterEach(() => {
    bed.dispose();
    TestBed.resetTestingModule();
  });

  async function openPage(): Promise<ArticlePage> {
    const page = bed.create(() => new ArticlePage());
    bed.authState.next(MEMBER);
    await vi.waitFor(() => expect(page.isLoaded).toBe(true));
    return page;
  }
  // Gives undefined when there is no mark, so an unread article is one without this document and
  // not one with a flag set to false.
  const readMark = async () => (await bed.db.getDoc(doc('posts', ARTICLE.id, 'read-progresses', MEMBER.id))).data();
  const activities = async () =>
    (await bed.db.getDocs(collection('users-active', MEMBER.id, 'activities'))).docs.map((entry) => entry.data());
  const toastTexts = () => bed.toasts.created.map((toast) => String(toast.options.message));

  it('marks the article as read, with an activity entry, then as unread, which keeps the entry', async () => {
    const page = await openPage();
    expect(page.isCompleted).toBe(false);
    await page.updateReadProgress();
    expect(page.isCompleted).toBe(true);
    expect(await readMark()).toEqual({ userID: MEMBER.id, articleID: ARTICLE.id });
    // Polled because the activity entry may land after updateReadProgress has already resolved.
    await vi.waitFor(async () =>
      expect(await activities()).toEqual([
        expect.objectContaining({ group: 'complete-article', link: 'articles/sky-blue', avatarURL: ARTICLE.avatarURL }),
      ]),
    );
    // The same method works as a switch: now that isCompleted is true, it deletes the mark. The
    // activity entry from the first call stays, so there is still exactly one.
    await page.updateReadProgress();
    expect(page.isCompleted).toBe(false);
    expect(await readMark()).toBeUndefined();
    expect(await activities()).toHaveLength(1);
    expect(toastTexts()).toEqual([MARKED_READ, MARKED_UNREAD]);
  });

  it('puts the button back and says so when the mark cannot be written', async () => {
    const page = await openPage();
    // Spying on the prototype reaches whichever instance the page was given, and the rejection
    // applies to one call only.
    vi.spyOn(PostsService.prototype, 'updateReadProgress').mockRejectedValueOnce(new Error('denied'));
    await page.updateReadProgress();
    expect(page.isCompleted).toBe(false);
    expect(bed.handleError).toHaveBeenCalledWith(new Error('denied'), null, { type: 'toast', message: UPDATE_FAILED });
    // An activity is recorded only for a mark that was really written, so a failed one leaves
    // none.
    expect(await activities()).toEqual([]);
  });

  it('reads the mark of an article read before and skips itself among the recommended posts', async () => {
    await bed.db.setDoc(doc('posts', ARTICLE.id, 'read-progresses', MEMBER.id), {
      userID: MEMBER.id,
      articleID: ARTICLE.id,
    });
    await bed.db.setDoc(doc('posts', 'other'), { ...ARTICLE, id: 'other', createdAt: new Timestamp(1_000_000, 0) });
    const page = await openPage();
    expect(page.isCompleted).toBe(true);
    // The recommendations may arrive after isLoaded, so they are awaited separately. Two articles
    // are stored, and recommendedOthers must leave out the one being shown.
    await vi.waitFor(() => expect(page.reccomendeds.length).toBeGreaterThan(0));
    expect(page.recommendedOthers.map((post) => post.id)).toEqual(['other']);
  });

  it('stops its audio and takes the media controls away when it is left', async () => {
    const page = await openPage();
    page.togglePlay();
    expect(bed.audio.player?.src).toBe(
      `${bed.platform.env.contentHost}/articles/sky-blue/text-to-speech/audio-1-@mirovane.mp3`,
    );
    // Called by hand, because the page is created without a router outlet that would trigger
    // Ionic's lifecycle hooks.
    page.ionViewWillLeave();
    // The removal of the controls is asynchronous and has to be waited for, while the player is
    // released within the call itself.
    await vi.waitFor(() => expect(bed.audio.controls).toBeNull());
    expect(bed.audio.player?.state).toBe('released');
    expect(page.isPlaying).toBe(false);
  });
});
