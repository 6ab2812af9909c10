import { ToastOptions } from '@ionic/angular';
import { Article } from '../../services/models/post.model';
import { FakeOverlay, FakeToastController } from '../../testing/overlays';
import { CONTENT_HOST, registered, setUpPublishing } from '../publishing.test-helpers';
import { AddArticleModalComponent } from './add-article-modal.component';

/**
 * The number makes each picture's data distinct, so an upload can be matched to its place in the
 * content.
 */
const pic = (n: number) => `data:image/jpeg;base64,PIC${n}`;
const WORDS = Array(375).fill('word').join(' ');

/**
 * Builds a composer whose draft can be published: cover, title, content with two pictures, tags
 * and the category "c1". Tests that toggle categories start from that one being chosen.
 */
async function composer(user = registered()) {
  const bed = setUpPublishing();
  const article = bed.create(() => new AddArticleModalComponent());
  bed.authState.next(user);
  // The fields can be filled in only once the draft post exists, which follows the emission of the
  // user.
  await vi.waitFor(() => expect(article.post).toBeDefined());
  bed.camera.picture = 'COVER';
  await article.getPicture();
  Object.assign(article.properties, {
    title: 'Deep Work',
    content: `<p>${WORDS}</p><p><img src="${pic(0)}"></p><p><img src="${pic(1)}"></p>`,
  });
  // The doubled and the trailing space are deliberate: the stored tags are expected to be just
  // "deep" and "work".
  article.onTagsInput('Deep  Work ');
  await article.toggleIdCategory('c1');
  return { ...bed, article };
}

describe('AddArticleModalComponent', () => {
  it('uploads the cover and the pictures under their stems and writes the article with public addresses', async () => {
    // A user without a name or picture: the author data in the article must then hold empty
    // strings, not undefined values.
    const { article, uploads, written, toasts, modals, loadings } = await composer({
      ...registered('u1'),
      userName: undefined,
      avatarURL: undefined,
    });
    const id = article.post!.id;
    await article.publish();

    // The order counts here: content pictures as they appear in the text, then the cover. The card
    // and avatar addresses checked below have no upload of their own; they extend the cover's
    // stem.
    expect(uploads).toEqual([
      { stem: `articles/${id}/content/deep-work-0`, dataUrl: pic(0) },
      { stem: `articles/${id}/content/deep-work-1`, dataUrl: pic(1) },
      { stem: `articles/${id}/deep-work-cover`, dataUrl: 'data:image/jpeg;base64,COVER' },
    ]);
    const [stored] = written as Article[];
    expect(stored).toMatchObject({
      id,
      type: 'article',
      slug: 'deep-work',
      tags: ['deep', 'work'],
      idCategories: ['c1'],
      coverURL: `${CONTENT_HOST}/articles/${id}/deep-work-cover-@mirovane.jpeg`,
      cardURL: `${CONTENT_HOST}/articles/${id}/deep-work-cover-card-@mirovane.jpeg`,
      avatarURL: `${CONTENT_HOST}/articles/${id}/deep-work-cover-avatar-@mirovane.jpeg`,
      metaUser: { id: 'u1', userName: '', avatarURL: '' },
      edition: 0,
      relevance: 10000,
    });
    expect(stored.content).toContain(`src="${CONTENT_HOST}/articles/${id}/content/deep-work-0-@mirovane.jpeg"`);
    expect(stored.content.indexOf('deep-work-0')).toBeLessThan(stored.content.indexOf('deep-work-1'));
    expect(stored.readTime).toBeCloseTo(150, 6);
    // The description is the text without its markup, cut at 200 characters. "word" and a space
    // take 5, so that is 40 words including the last space.
    expect(stored.meta).toEqual({
      title: 'Deep Work',
      image: stored.cardURL,
      url: '',
      description: WORDS.slice(0, 200),
    });
    // `JSON.stringify` drops undefined properties, so this looks for the word inside strings, such
    // as an address built from a missing value.
    expect(JSON.stringify(stored)).not.toContain('undefined');
    // The public addresses go into the stored article only. The editor keeps the embedded
    // pictures, which a retry needs in order to upload them again.
    expect(article.properties.content).toContain(pic(0));
    expect(toasts.last.options.message).toBe('Article successfully added and is waiting for approvment!');
    expect(toasts.last.options.duration).toBe(3000);
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    expect(loadings.last.options.message).toBe('Uploading...');
    expect(loadings.last.dismiss).toHaveBeenCalled();
  });

  it('writes nothing when an upload fails, and a retry keeps the id and the paths', async () => {
    const { article, uploads, uploadFailures, written, handleError, modals, loadings } = await composer();
    const id = article.post!.id;
    // Fails the second content picture, so the attempt breaks off with part of the work possibly
    // done.
    uploadFailures.push(`articles/${id}/content/deep-work-1`);
    await article.publish();
    expect(written).toEqual([]);
    expect(handleError).toHaveBeenCalled();
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(loadings.last.dismiss).toHaveBeenCalled();
    expect(article.properties.content).toContain(pic(1));

    uploadFailures.length = 0;
    // Marks where the first attempt's uploads end, so that the slice below holds those of the
    // retry alone.
    const before = uploads.map((upload) => upload.stem);
    await article.publish();
    expect(written.map((post) => post.id)).toEqual([id]);
    // All three pictures are uploaded again under the same stems, so a retry leaves no second set
    // of files. Both sides are sorted because the order does not matter here.
    expect(
      uploads
        .slice(before.length)
        .map((upload) => upload.stem)
        .sort(),
    ).toEqual(
      [
        `articles/${id}/content/deep-work-0`,
        `articles/${id}/content/deep-work-1`,
        `articles/${id}/deep-work-cover`,
      ].sort(),
    );
  });

  it('submits once for a double tap: one write, one toast, one dismissal', async () => {
    const { article, written, toasts, modals } = await composer();
    // The second call starts before the first has settled, so a guard that took effect only after
    // the write would let both through.
    await Promise.all([article.publish(), article.publish()]);
    expect(written).toHaveLength(1);
    expect(toasts.created).toHaveLength(1);
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it('refuses a third category and submits nothing for a guest', async () => {
    const { article, alerts, written } = await composer({ ...registered('g1'), isAnonymous: true });
    // "c1" is already chosen by `composer`, so "c2" fills the limit and "c3" is the one refused.
    await article.toggleIdCategory('c2');
    await article.toggleIdCategory('c3');
    expect(article.properties.idCategories).toEqual(['c1', 'c2']);
    expect(alerts.last.options.message).toBe('Maximum 2 categories allowed!');
    // Toggling a chosen category removes it. One is still left, so the missing write below is not
    // due to an empty choice.
    await article.toggleIdCategory('c1');
    expect(article.properties.idCategories).toEqual(['c2']);
    await article.publish();
    expect(written).toEqual([]);
  });

  it('ignores a user stream value without a record, and holds the back button only while the search is open', async () => {
    const { article, authState, backButton } = await composer();
    const id = article.post!.id;
    // A null user must neither clear the draft nor replace it, as a new id would change the upload
    // paths.
    authState.next(null);
    expect(article.post!.id).toBe(id);
    article.openSearch();
    // One hold is taken on opening; the press closes the search, and closing gives the hold back.
    expect(backButton.priorities).toEqual([99999]);
    await backButton.press();
    expect(article.searchOpened).toBe(false);
    expect(backButton.priorities).toEqual([]);
  });

  // Each row makes the toast fail once at a different step. The article is already written by
  // then, so the failure is reported but must not keep the composer open, where the same article
  // could be submitted again.
  it.each([
    ['cannot be created', (toasts: FakeToastController) => toasts.create.mockRejectedValueOnce(new Error('no toast'))],
    [
      'cannot be shown',
      (toasts: FakeToastController) =>
        toasts.create.mockImplementationOnce(async (options: ToastOptions) => {
          const toast = new FakeOverlay(options);
          toast.present.mockRejectedValueOnce(new Error('no toast'));
          return toast;
        }),
    ],
  ])('closes after a submission whose toast %s, and removes the busy overlay', async (_case, failToast) => {
    const { article, written, toasts, modals, loadings, handleError } = await composer();
    failToast(toasts);
    await article.publish();
    expect(written).toHaveLength(1);
    expect(handleError).toHaveBeenCalledWith(new Error('no toast'));
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    expect(loadings.last.dismiss).toHaveBeenCalled();
  });

  // Editors report an emptied text as leftover markup, so line breaks, blanks and non-breaking
  // spaces inside tags must count as nothing.
  it.each([null, undefined, '', '<p><br></p>', '<p><br></p><p><br></p>', '<h2><br></h2>', '<p>&nbsp; </p>'])(
    'takes the editor\'s report %j as no content: "Preview" and "Publish" stay off and nothing is written',
    async (reported) => {
      const { article, written } = await composer();
      article.onContentChange(reported);
      expect(article.canSubmit).toBe(false);
      // Called directly, past the disabled button, to show that publishing checks the content
      // itself.
      await article.publish();
      expect(written).toEqual([]);
    },
  );

  // The other side of the rule: a single letter is enough, and so is a picture without any text.
  it.each(['<p>a</p>', `<p><img src="${pic(0)}"></p>`])('takes %j as content', async (reported) => {
    const { article } = await composer();
    article.onContentChange(reported);
    expect(article.canSubmit).toBe(true);
  });
});
