/*
 * Tests how the discussion composer ties a typed link to its fetched preview, with web replies
 * queued by the test and posts caught in `written`. Each test starts from a form that is complete
 * but for its link, so whether a post is written depends on the link alone.
 */
import { HttpReply } from '../../platform/http';
import { Discussion } from '../../services/models/post.model';
import { registered, setUpPublishing } from '../publishing.test-helpers';
import { AddDiscussionModalComponent } from './add-discussion-modal.component';

const page = (url: string, title: string): HttpReply => ({
  status: 200,
  body: JSON.stringify({ type: 'link', url, title, description: 'About it', images: [] }),
});

async function composer() {
  const bed = setUpPublishing();
  const discussion = bed.create(() => new AddDiscussionModalComponent());
  bed.authState.next(registered());
  // The record is built only after the user and the first category list have arrived; without it
  // publish() and preview() would have nothing to fill.
  await vi.waitFor(() => expect(discussion.post).toBeDefined());
  Object.assign(discussion.properties, { title: 'Talk', content: '<p>Let us talk</p>', idCategories: ['c1'] });
  return { ...bed, discussion };
}

describe('AddDiscussionModalComponent', () => {
  it('counts a reply only while the field holds its address, and only the latest request ends loading', async () => {
    const { discussion, replies } = await composer();
    let answerFirst!: (reply: HttpReply) => void;
    // The first request stays open until answerFirst() is called, so the second, answered at once,
    // overtakes it.
    replies.push(new Promise<HttpReply>((resolve) => (answerFirst = resolve)), page('https://b.example/', 'B'));

    discussion.onUrlInput('https://a.example/');
    const first = discussion.previewLink();
    discussion.onUrlInput('https://b.example/');
    const second = discussion.previewLink();
    expect(await second).toBe(true);
    expect(discussion.linkLoaded).toBe(true);

    // The late reply finds the second address in the field, so it returns false and leaves the
    // link of B alone.
    answerFirst(page('https://a.example/', 'A'));
    expect(await first).toBe(false);
    expect(discussion.properties.link?.title).toBe('B');
  });

  it('stores the fetched link, and after a failure neither previews nor writes until the field is emptied', async () => {
    const { discussion, replies, written, toasts, modals } = await composer();
    discussion.onUrlInput('https://unknown.example/');
    replies.push({ status: 200, body: JSON.stringify({ type: 'error' }) });
    await discussion.publish();
    expect(written).toEqual([]);
    expect(toasts.last.options.message).toBe('Something went wrong!');

    // A failed fetch keeps link null, so the preview asks again and needs a reply of its own.
    replies.push({ status: 200, body: JSON.stringify({ type: 'error' }) });
    await discussion.preview();
    expect(modals.created).toEqual([]);

    discussion.onUrlInput('');
    await discussion.publish();
    expect((written[0] as Discussion).link).toBeNull();
  });

  it('submits the link preview it fetched at the tap', async () => {
    const { discussion, replies, written, get } = await composer();
    discussion.onUrlInput('https://a.example/');
    replies.push(page('https://a.example/', 'A'));
    await discussion.publish();
    expect(get).toHaveBeenCalledTimes(1);
    // The description ends in three dots although the page sent 'About it' without them.
    expect((written[0] as Discussion).link).toEqual({
      url: 'https://a.example/',
      title: 'A',
      description: 'About it...',
    });
  });
});
