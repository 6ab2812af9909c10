/*
 * Runs the comments sheet, a single comment, the footer and the comment action against the
 * database, overlays and services held in `bed`. Each test gets a new `bed` and then fake timers,
 * seeds documents where it needs them, and signs a user in by pushing a record through
 * `bed.authState`. It then calls the component or clicks its elements, lets pending work settle,
 * and checks stored documents, toasts, alerts or emitted values. Overlay records add up over a
 * test, so the expected lists and counts include what earlier steps of the same test showed.
 */
import { ComponentFixture } from '@angular/core/testing';
import type { AlertInput } from '@ionic/angular';
import { collection, doc } from '../../platform/database';
import { Timestamp } from '../../platform/timestamp';
import { createControl, putShards, readDoc, settle, setUpControls, testUser } from '../engagement.test-helpers';
import { ActionCommentComponent } from './action-comment.component';
import { CommentFooterComponent } from './comment-footer.component';
import { CommentComponent } from './comment.component';
import { Comment } from './comment.model';
import { REPORT_NOT_SUBMITTED, REPORT_NO_REASON, REPORT_SUBMITTED } from '../reports/report-flow.service';
import { COPIED, CommentsModalComponent } from './comments-modal.component';

const POST = 'posts/p1';
const ann = testUser('ann');

type Bed = Awaited<ReturnType<typeof setUpControls>>;
let bed: Bed;

// Fake timers start only after the setup has been awaited, so the setup itself runs on real ones.
beforeEach(async () => {
  bed = await setUpControls();
  vi.useFakeTimers();
});

afterEach(() => {
  bed.platform.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a record without storing it. `n` sets both id and age: 1 gives `c1` and 1,700,000,001,000
 * ms, and each step is one second newer, so a higher `n` is a newer comment. `path` is the target,
 * not the comment's own path; `fields` come last and override the rest.
 */
function stored(path: string, n: number, fields: Partial<Comment> = {}): Comment {
  return {
    id: `c${n}`,
    content: `Comment ${n}`,
    createdAt: Timestamp.fromMillis(1_700_000_000_000 + n * 1000),
    path,
    type: 'comment',
    edition: 0,
    metaUser: { id: 'bob', userName: 'bob', avatarURL: '' },
    ...fields,
  };
}

/**
 * Stores the record where `CommentComponent` expects it, at `<path>/comments/<id>`. No counter
 * changes, so a test that needs a matching count must write the shard itself.
 */
async function putComment(comment: Comment): Promise<void> {
  await bed.platform.db.setDoc(doc(`${comment.path}/comments/${comment.id}`), comment);
}

/**
 * The user arrives only after the sheet has been created. The clock is then moved 500 ms so timers
 * due by then run, pending work settles, and the last `detectChanges` renders the result. `inputs`
 * may override the path.
 */
async function openModal(inputs: Record<string, unknown> = {}): Promise<ComponentFixture<CommentsModalComponent>> {
  const fixture = await createControl(CommentsModalComponent, { path: POST, ...inputs });
  bed.authState.next(ann);
  await vi.advanceTimersByTimeAsync(500);
  await settle();
  fixture.detectChanges();
  return fixture;
}

/**
 * Collapses the template's line breaks and indents to single blanks. A missing element gives
 * undefined, so the comparison fails instead of throwing.
 */
const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();
const toasts = () =>
  bed.overlays.presented.filter((shown) => shown.kind === 'toast').map((shown) => shown.options['message']);

/**
 * Counts every alert created in the test, including those already answered.
 */
const alertsShown = () => bed.overlays.alert.created;

/** Taps the button of the last alert shown, as the alert would; `typed` is the text in its text input. */
async function tapAlert(label: string, typed?: string): Promise<void> {
  // The alert is created asynchronously by a call the test has not awaited, so its presentation
  // has to be waited for.
  await vi.waitFor(() => expect(bed.overlays.alert.last.presented).toBe(true));
  const alert = bed.overlays.alert.last;
  const input = (alert.options.inputs as AlertInput[] | undefined)?.[0];
  // The typed text is keyed by the input's name, or by '0' when it has none. An empty string is
  // still passed on; only an omitted `typed` sends no values.
  await alert.tap(label, input && typed !== undefined ? { [input.name ?? '0']: typed } : undefined);
}

describe('comments sheet', () => {
  it('shows "No comments yet!" and the footer once loaded, "Replies" for a comment\'s path', async () => {
    const fixture = await openModal();
    const element = fixture.nativeElement as HTMLElement;
    expect(text(element.querySelector('.empty-notice'))).toBe('No comments yet!');
    expect(element.querySelector('mirovane-comment-footer')).not.toBeNull();

    // In `posts/p1/comments/c1` the segment at index 2 is `comments`; an even index marks a
    // collection, so what lies beneath are replies.
    const replies = await openModal({ path: `${POST}/comments/c1` });
    expect(text((replies.nativeElement as HTMLElement).querySelector('ion-title'))).toBe('Replies');
    expect(text((replies.nativeElement as HTMLElement).querySelector('.empty-notice'))).toBe('No replies yet!');
  });

  it('stores a comment sent before the count had loaded, shown first at once', async () => {
    // With a single shard the increment can only land in shard 0, which is where the count is
    // looked up at the end.
    await putShards(bed.platform.db, POST, 'comments', 1);
    await putComment(stored(POST, 1));
    const fixture = await openModal({ metaAction: undefined });
    const sheet = fixture.componentInstance;
    // Not awaited yet, so the next check sees the list before the write has finished.
    const sending = sheet.add('  first!  ');
    expect(sheet.comments.map((comment) => comment.content)).toEqual(['  first!  ', 'Comment 1']);
    await sending;
    const stored0 = await readDoc(bed.platform.db, `${POST}/comments/${sheet.comments[0].id}`);
    expect(stored0).toMatchObject({ content: '  first!  ', path: POST, metaUser: { id: 'ann' } });
    expect((await readDoc(bed.platform.db, `${POST}/counters/comments/shards/0`))!['counts']).toBe(1);
  });

  it('takes a comment whose write fails out of the list, gives the text back and reports the failure', async () => {
    // No shards: the write fails.
    const metaAction = { counts: 0, num_shards: 0, no_shard: null, metaUsers: {} };
    const fixture = await openModal({ metaAction });
    const sheet = fixture.componentInstance;
    const footer = fixture.debugElement.query((node) => node.componentInstance instanceof CommentFooterComponent)
      .componentInstance as CommentFooterComponent;
    // Called directly, so the footer's field is empty, which `restore` requires before it puts a
    // text back.
    await sheet.add('lost words');
    expect(sheet.comments).toEqual([]);
    // This is the very object handed to the sheet, so an increase made in place and not taken back
    // would show here.
    expect(metaAction.counts).toBe(0);
    expect(footer.form.controls.message.value).toBe('lost words');
    expect(bed.handleError).toHaveBeenCalledWith(expect.anything(), null, expect.objectContaining({ type: 'toast' }));
  });

  it('confirms a copy only when the clipboard took it', async () => {
    const sheet = (await openModal()).componentInstance;
    await sheet.copy('hello');
    expect(bed.platform.facilities.clipboard.text).toBe('hello');
    bed.platform.facilities.clipboard.failure = new Error('denied');
    await sheet.copy('again');
    // Checked once after both copies: a single entry proves the refused one confirmed nothing.
    expect(toasts()).toEqual([COPIED]);
  });

  it('writes a report under the comment and then confirms; an empty own reason writes nothing', async () => {
    const sheet = (await openModal()).componentInstance;
    const target = `${POST}/comments/c1`;
    // Kept as a promise because the report waits for a choice in the alert; awaiting it before the
    // tap would never end.
    let done = sheet.report(target);
    await tapAlert('Spam');
    await done;
    await settle();
    const reports = await bed.platform.db.getDocs(collection(`${target}/reports`));
    expect(reports.docs.map((report) => report.data())).toEqual([
      expect.objectContaining({
        reason: 'spam',
        content: '',
        path: target,
        type: 'report',
        metaUser: expect.objectContaining({ id: 'ann' }),
      }),
    ]);
    expect(toasts()).toEqual([REPORT_SUBMITTED]);

    done = sheet.report(target);
    await tapAlert('Something Else');
    // The third alert is the one asking for the own reason, after the two reason lists. Without
    // this wait the next tap could hit the list, which is already presented and has no such
    // button.
    await vi.waitFor(() => expect(alertsShown()).toHaveLength(3));
    await tapAlert('Ok', '');
    await done;
    await settle();
    expect(toasts()).toEqual([REPORT_SUBMITTED, REPORT_NO_REASON]);
    // Still only the spam report from the first round.
    expect((await bed.platform.db.getDocs(collection(`${target}/reports`))).size).toBe(1);

    // A write that fails is told as such, never as submitted.
    done = sheet.report('posts');
    // `posts` is a collection, not a document, so `posts/reports` has two segments and cannot be a
    // collection that takes a report.
    await tapAlert('Violence');
    await done;
    await settle();
    expect(toasts()).toEqual([REPORT_SUBMITTED, REPORT_NO_REASON]);
    expect(bed.handleError).toHaveBeenCalledWith(expect.anything(), null, {
      type: 'toast',
      message: REPORT_NOT_SUBMITTED,
    });
  });

  it('takes an own reason of blanks as none, and opens no report before the user record is known', async () => {
    const fixture = await openModal();
    const sheet = fixture.componentInstance;
    const target = `${POST}/comments/c1`;
    const done = sheet.report(target);
    await tapAlert('Something Else');
    await vi.waitFor(() => expect(alertsShown()).toHaveLength(2));
    await tapAlert('Ok', '   ');
    await done;
    await settle();
    expect(toasts()).toEqual([REPORT_NO_REASON]);
    expect((await bed.platform.db.getDocs(collection(`${target}/reports`))).size).toBe(0);

    // Takes the user away again. The report must then end without any tap, and the alert count
    // stays at the two from before.
    bed.authState.next(null);
    await sheet.report(target);
    expect(alertsShown()).toHaveLength(2);
  });
});

describe('comment item', () => {
  it('shows an author name and a text made of markup as plain text', async () => {
    const evil = '<img src=x onerror=alert(1)>';
    const fixture = await createControl(CommentComponent, {
      comment: stored(POST, 1, { content: `<b>${evil}</b>`, metaUser: { id: 'x', userName: evil, avatarURL: '' } }),
      path: POST,
    });
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.author-name')!.textContent).toBe(evil);
    // If the text were parsed as markup, its tags would be missing from `textContent` and an image
    // element would appear in the bubble.
    expect(element.querySelector('.text')!.textContent).toBe(`<b>${evil}</b>`);
    expect(element.querySelector('.bubble img')).toBeNull();
  });

  it('copies the stored text and reports the full path, from the swipe options and the long-press actions', async () => {
    const fixture = await createControl(CommentComponent, {
      comment: stored(POST, 1, { content: ' raw  text ' }),
      path: POST,
    });
    const item = fixture.componentInstance;
    const copied: string[] = [];
    const reported: string[] = [];
    item.onCommentCopy.subscribe((value) => copied.push(value));
    item.onCommentReport.subscribe((value) => reported.push(value));
    const element = fixture.nativeElement as HTMLElement;
    // Each route emits once, so the lists below hold two equal entries: one from the swipe option,
    // one from the alert. The blanks in the text must survive both.
    element.querySelector<HTMLElement>('.copy-option')!.click();
    element.querySelector<HTMLElement>('.report-option')!.click();
    await item.openActions();
    await tapAlert('Copy');
    await tapAlert('Report');
    expect(copied).toEqual([' raw  text ', ' raw  text ']);
    expect(reported).toEqual([`${POST}/comments/c1`, `${POST}/comments/c1`]);
  });

  it("opens the author's profile and closes every comment sheet above it", async () => {
    const fixture = await createControl(CommentComponent, {
      comment: stored(`${POST}/comments/c0`, 1),
      path: `${POST}/comments/c0`,
    });
    // A replies sheet over the comments sheet.
    for (const sheet of ['comments', 'replies']) {
      // The sheets need no real component, since `openAuthor` only asks for the top sheet and
      // dismisses it.
      await (await bed.overlays.modal.create({ component: sheet } as never)).present();
    }
    await fixture.componentInstance.openAuthor();
    expect(bed.navigate).toHaveBeenCalledWith('profile/bob');
    // The loop stops as soon as no sheet is on top: two sheets, two dismissals, below its limit of
    // five.
    expect(bed.overlays.modal.dismiss).toHaveBeenCalledTimes(2);
    expect(bed.overlays.modal.open).toEqual([]);
  });

  it('shows the newest of five replies with "Show more replies (4)", then older ones above it', async () => {
    const parent = `${POST}/comments/c1`;
    await putShards(bed.platform.db, parent, 'comments', 1);
    // Sets the count to 5 by hand to match the five replies stored next, `c11` to `c15`, of which
    // `c15` is the newest.
    await bed.platform.db.setDoc(doc(`${parent}/counters/comments/shards/0`), { id: '0', counts: 5, metaUsers: {} });
    for (let n = 1; n <= 5; n++) {
      await putComment(stored(parent, 10 + n));
    }
    const fixture = await createControl(CommentComponent, { comment: stored(POST, 1), path: POST });
    bed.authState.next(ann);
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const replyTexts = () =>
      [...element.querySelectorAll('.replies mirovane-comment .text')].map((node) => node.textContent);
    // The first load brings one reply, so 5 - 1 = 4 remain.
    expect(replyTexts()).toEqual(['Comment 15']);
    expect(text(element.querySelector('.show-more'))).toBe('Show more replies (4)');

    await fixture.componentInstance.showMore();
    fixture.detectChanges();
    // The next page adds three older replies, making 1 + 3 = 4 shown and 5 - 4 = 1 left. The
    // service answers with all four, which is not below `SHOW_MORE_MINIMUM`, so the control stays.
    expect(replyTexts()).toEqual(['Comment 12', 'Comment 13', 'Comment 14', 'Comment 15']);
    expect(text(element.querySelector('.show-more'))).toBe('Show more replies (1)');
  });
});

describe('comment footer', () => {
  it("invites a guest to register and keeps the text; sends a signed-in user's text as typed", async () => {
    const fixture = await createControl(CommentFooterComponent, {});
    const footer = fixture.componentInstance;
    const sent: string[] = [];
    footer.onCommentAdd.subscribe((value) => sent.push(value));

    // No user has been pushed yet, so `send` returns before looking at the text, and the one
    // invitation counted below comes from the guest.
    footer.form.controls.message.setValue('hello');
    await footer.send();
    expect(sent).toEqual([]);

    bed.authState.next(testUser('guest', { isAnonymous: true }));
    await footer.send();
    expect(bed.anonymousAlert).toHaveBeenCalledTimes(1);
    expect(footer.form.controls.message.value).toBe('hello');

    bed.authState.next(ann);
    // Blanks count as text: `send` refuses only an empty value and does not trim.
    footer.form.controls.message.setValue('   ');
    await footer.send();
    expect(sent).toEqual(['   ']);
    expect(footer.form.controls.message.value).toBe('');
  });
});

describe('comment action', () => {
  it('opens one sheet for a quick second tap, and reports its closing once', async () => {
    const fixture = await createControl(ActionCommentComponent, { path: POST });
    const closed = vi.fn();
    fixture.componentInstance.onModalClosed.subscribe(closed);
    const host = fixture.nativeElement as HTMLElement;

    // Both clicks come before the sheet has had a chance to open. The second gets false from
    // `openSheet` and returns before emitting, which is why the closing is reported once.
    host.click();
    host.click();
    await settle();
    const sheets = () => bed.overlays.presented.filter((shown) => shown.kind === 'modal');
    expect(sheets()).toHaveLength(1);
    expect(bed.overlays.modal.create).toHaveBeenCalledTimes(1);

    bed.overlays.closeSheets();
    await settle();
    expect(closed).toHaveBeenCalledTimes(1);
    // A tap after the closing opens a sheet again. `presented` keeps the first one too, hence two.
    host.click();
    await settle();
    expect(sheets()).toHaveLength(2);
  });
});
