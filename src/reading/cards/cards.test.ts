/*
 * Renders the article, quiz and discussion cards in a small list component and checks what they
 * show, emit and open. A test writes records to the database of the shared set-up, pushes a user
 * through authState and, where needed, comes back to the list, which makes the cards refresh. The
 * set-up is built anew for each test, so records and recorded calls do not carry over.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { putShards } from '../../engagement/engagement.test-helpers';
import { doc } from '../../platform/database';
import { makePost, makeUser } from '../../services/content.test-helpers';
import { Article, Discussion, Quiz } from '../../services/models/post.model';
import { SharedModule } from '../../shared/shared.module';
import { setUpReading } from '../reading.test-helpers';
import { ArgumentsModalComponent } from '../arguments/arguments-modal.component';
import { TAKE_AFTER_MS } from './card-quiz.component';

/**
 * The reading time is in seconds: 120 is expected on the card as "2 min".
 */
const article = { ...makePost('article', 1), readTime: 120 } as Article;
const quiz = { ...makePost('quiz', 2), noQuestions: 4, questions: [] } as Quiz;
const discussion = makePost('discussion', 3) as Discussion;

@Component({
  imports: [SharedModule],
  template: `
    <mirovane-card-article [article]="article" (onDelete)="articleDeleted.push($event)" />
    <mirovane-card-quiz [quiz]="quiz" (onDelete)="quizDeleted.push($event)" />
    @if (showDiscussion()) {
      <mirovane-card-discussion [discussion]="discussion" />
    }
  `,
})
class ListComponent {
  article = article;
  quiz = quiz;
  discussion = discussion;
  /**
   * Off by default, so the discussion card exists only in the test that first stores its arguments
   * counter.
   */
  readonly showDiscussion = signal(false);
  /**
   * Collects the emissions in order: the post's id for a check that found a record, null for one
   * that found none. A check that fails or has no user adds nothing.
   */
  articleDeleted: (string | null)[] = [];
  quizDeleted: (string | null)[] = [];
}

describe('post cards', () => {
  let bed: Awaited<ReturnType<typeof setUpReading>>;
  const user = makeUser('u1');

  beforeEach(async () => {
    bed = await setUpReading();
  });

  // One test switches to fake timers; restoring them here works even when that test fails halfway.
  afterEach(() => {
    bed.dispose();
    vi.useRealTimers();
  });

  // Creates the list without sending a user, so each test decides when the first check with a user
  // runs.
  function list() {
    const fixture = TestBed.createComponent(ListComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Runs change detection first, then answers in the order article, quiz; [false, true] means
    // only the quiz is ticked.
    const ticks = () => {
      fixture.detectChanges();
      return ['mirovane-card-article', 'mirovane-card-quiz'].map(
        (card) => !!element.querySelector(`${card} .item-checked-button`),
      );
    };
    return { fixture, element, ticks, list: fixture.componentInstance };
  }

  // The tick depends on the record existing, not on a field in it, so unmarking deletes the
  // document. The path ends in the id of the user above.
  async function markRead(id: string, read: boolean): Promise<void> {
    const ref = doc(`posts/${id}/read-progresses/u1`);
    await (read ? bed.db.setDoc(ref, { userID: 'u1', articleID: id }) : bed.db.deleteDoc(ref));
  }

  it('ticks the article and quiz the user has completed and tells the list, again on every return to it', async () => {
    await markRead(quiz.id, true);
    const { ticks, list: host } = list();
    bed.authState.next(user);
    await vi.waitFor(() => expect(ticks()).toEqual([false, true]));
    // The article has no record, yet its check still emits: null tells the list so.
    expect(host.articleDeleted).toEqual([null]);
    expect(host.quizDeleted).toEqual([quiz.id]);

    // Swapping the two records makes one card gain its tick and the other lose it in the same
    // return.
    await markRead(article.id, true);
    await markRead(quiz.id, false);
    await bed.comeBack();
    await vi.waitFor(() => expect(ticks()).toEqual([true, false]));
    expect(host.articleDeleted).toEqual([null, article.id]);
    expect(host.quizDeleted).toEqual([quiz.id, null]);
  });

  it('makes no check without a user, and keeps the tick when a check fails', async () => {
    await markRead(article.id, true);
    const { ticks, list: host } = list();
    bed.authState.next(null);
    await bed.comeBack();
    // The refresh ends at its user check before reading anything, so not even null is emitted.
    expect(host.articleDeleted).toEqual([]);

    bed.authState.next(user);
    await vi.waitFor(() => expect(ticks()[0]).toBe(true));
    // Set only after the tick has appeared, so it is the repeated check that fails. Its catch
    // leaves isCompleted as it was and emits nothing, hence the single entry expected below.
    vi.spyOn(bed.db, 'getDoc').mockRejectedValue(new Error('unavailable'));
    await bed.comeBack();
    await vi.waitFor(() => expect(bed.handleError).toHaveBeenCalled());
    expect(ticks()[0]).toBe(true);
    expect(host.articleDeleted).toEqual([article.id]);
  });

  it('opens the article with its read mark, and the quiz page with its taking page 500 ms later', async () => {
    const { element, fixture } = list();
    bed.authState.next(user);
    await fixture.whenStable();
    element.querySelector<HTMLElement>('mirovane-card-article mirovane-card-body')!.click();
    expect(bed.navigate).toHaveBeenLastCalledWith(`articles/${article.id}`, { article, readProgress: undefined });

    // The fake clock must be in place before the tap, because the pause in take starts its timer
    // during it.
    vi.useFakeTimers();
    element.querySelector<HTMLElement>('mirovane-card-quiz .take-button')!.click();
    await vi.advanceTimersByTimeAsync(TAKE_AFTER_MS - 1);
    // The first recorded call belongs to the article tap above and is cut off. At 499 ms only the
    // quiz page has been opened; one more millisecond opens the taking page.
    expect(bed.navigate.mock.calls.slice(1)).toEqual([[`quizzes/${quiz.id}`, { quiz }]]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.navigate.mock.calls.slice(1)).toEqual([
      [`quizzes/${quiz.id}`, { quiz }],
      [`quizzes/${quiz.id}/take`, { quiz }],
    ]);
  });

  it('shows the article’s reading time and reads, and hides the tick, bookmark and options without a connection', async () => {
    // Set before the list is created, as a card reads the connection once, at initialisation.
    bed.platform.network.status = { connected: false, connectionType: 'none' };
    const { element, fixture } = list();
    bed.authState.next(user);
    await fixture.whenStable();
    fixture.detectChanges();
    expect(element.querySelector('mirovane-card-article .card-figures')!.textContent!.trim()).toBe('2 min · 0 reads');
    expect(element.querySelector('mirovane-card-quiz .card-figures')!.textContent!.trim()).toBe('4 questions');
    const groups = Array.from(element.querySelectorAll('mirovane-card-actions ion-buttons'));
    // Two groups, because the discussion card is not shown here.
    expect(groups.map((group) => group.classList.contains('hidden'))).toEqual([true, true]);
  });

  it('counts the discussion’s answers, marks it answered and opens the answers on its own aggregate', async () => {
    await putShards(bed.db, `posts/${discussion.id}`, 'arguments', 1);
    const { element, fixture, list: host } = list();
    host.showDiscussion.set(true);
    fixture.detectChanges();
    const answers = () => {
      fixture.detectChanges();
      return element.querySelector('mirovane-card-discussion .answers-button')!.textContent!.trim();
    };
    // No user has been sent yet, so the card has not fetched its counter and shows zero.
    expect(answers()).toBe('0 answers');
    // The total gives the number on the button, and the entry under the user's id gives the
    // answered mark.
    await bed.db.updateDoc(doc(`posts/${discussion.id}/counters/arguments/shards/0`), {
      counts: 1,
      'metaUsers.u1': { id: 'u1', counts: 1 },
    });
    bed.authState.next(user);
    await vi.waitFor(() => expect(answers()).toBe('1 answers'));
    expect(element.querySelector('mirovane-card-discussion .item-checked-button')).not.toBeNull();

    element.querySelector<HTMLElement>('mirovane-card-discussion .answers-button')!.click();
    await vi.waitFor(() => expect(bed.modals.created).toHaveLength(1));
    const props = bed.modals.last.options.componentProps as Record<string, unknown>;
    expect(bed.modals.last.options.component).toBe(ArgumentsModalComponent);
    expect(props).toMatchObject({ path: `posts/${discussion.id}`, discussion, isCompleted: true });
    // Raises the count on the object handed to the sheet. The card moves from 1 to 2 only because
    // both hold the same aggregate; passing a copy would break this.
    (props['metaAction'] as { counts: number }).counts += 1;
    expect(answers()).toBe('2 answers');
    expect(bed.navigate).not.toHaveBeenCalled();
  });
});
