/*
 * Runs the answers sheet inside a small host component and compares what it renders with what the
 * test database holds. Every test starts from one stored discussion with its arguments counter;
 * answers are put beside it before openSheet creates the host, emits the user and waits for the
 * first page. Assertions then read the page through view, the documents through stored, and the
 * recorded toasts, alerts and analytics events. The order matters, because an answer stored after
 * the sheet has read its first page would not be in the list.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MetaAction } from '../../services/counters/counter.model';
import { putShards } from '../../engagement/engagement.test-helpers';
import { DocumentData, collection, doc } from '../../platform/database';
import { ArgumentsService } from '../../services/arguments.service';
import { makePost, makeUser } from '../../services/content.test-helpers';
import { Argument } from '../../services/models/argument.model';
import { Discussion } from '../../services/models/post.model';
import { Timestamp } from '../../platform/timestamp';
import { User } from '../../services/models/user.model';
import { SharedModule } from '../../shared/shared.module';
import { toastMessages } from '../../testing/overlays';
import { setUpReading } from '../reading.test-helpers';
import { ANSWER_NOT_SENT } from './answer-sending.service';
import { ArgumentsModalComponent } from './arguments-modal.component';

const AUTHOR = makeUser('author');
const READER = makeUser('reader');
/**
 * The id in metaUser equals AUTHOR's id, which is what makes AUTHOR, and not READER, the one who
 * may mark a best answer.
 */
const discussion = { ...makePost('discussion', 1), metaUser: { id: 'author', userName: 'author', avatarURL: '' } };

/**
 * One number decides the id, the text, the writer and the day in January 2026, so a higher n is a
 * newer answer: argument(3) is dated 3 January and the sheet lists it above argument(1). The
 * overrides are spread last and therefore win over these defaults.
 */
function argument(n: number, fields: Partial<Argument> = {}): Argument {
  return {
    id: `arg-${n}`,
    content: `Answer ${n}`,
    type: 'argument',
    edition: 0,
    createdAt: Timestamp.fromMillis(Date.UTC(2026, 0, n)),
    isBest: false,
    metaUser: { id: `writer-${n}`, userName: `writer ${n}`, avatarURL: '' },
    ...fields,
  };
}

/**
 * Stands in for the opener and binds the inputs through a template, so the required discussion is
 * set before the sheet's ngOnInit reads its id.
 */
@Component({
  imports: [SharedModule],
  template: `<mirovane-arguments-modal [discussion]="discussion" [path]="path" [metaAction]="metaAction()" />`,
})
class SheetHostComponent {
  discussion = discussion as Discussion;
  path = `posts/${discussion.id}`;
  /**
   * Undefined plays an opener that has not read its count yet; the sheet then has to fetch the
   * aggregate itself.
   */
  readonly metaAction = signal<MetaAction | undefined>(undefined);
}

describe('answers', () => {
  let bed: Awaited<ReturnType<typeof setUpReading>>;
  const path = `posts/${discussion.id}`;

  beforeEach(async () => {
    bed = await setUpReading();
    await bed.db.setDoc(doc(path), discussion);
    await putShards(bed.db, path, 'arguments', 1);
  });

  afterEach(() => bed.dispose());

  // Stores answers with their vote counters but leaves the discussion's arguments counter alone.
  // The sheet's title therefore still says 0 after one answer has been put here.
  async function putArguments(...list: Argument[]): Promise<void> {
    for (const item of list) {
      await bed.db.setDoc(doc(`${path}/arguments/${item.id}`), item);
      await putShards(bed.db, `${path}/arguments/${item.id}`, 'ups', 1);
      await putShards(bed.db, `${path}/arguments/${item.id}`, 'downs', 1);
    }
  }

  /** Opens the sheet for `user`, with the card's aggregate read first unless `withoutCount`. */
  async function openSheet(user: User | null, { withoutCount = false } = {}) {
    const fixture = TestBed.createComponent(SheetHostComponent);
    // The aggregate is read before the first change detection, so the sheet already holds it when
    // it starts. Without a user there is nobody to read it for.
    if (!withoutCount && user) {
      fixture.componentInstance.metaAction.set(
        await TestBed.inject(ArgumentsService).getArgumentsCount(discussion.id, user),
      );
    }
    // This pass sets the inputs and runs ngOnInit, which starts reading the first page. The user
    // follows once the sheet exists and has subscribed to authState.
    fixture.detectChanges();
    bed.authState.next(user);
    const element = fixture.nativeElement as HTMLElement;
    const sheet = fixture.debugElement.children[0].componentInstance as ArgumentsModalComponent;
    // Each call runs change detection first, so it shows the sheet's present state and not the one
    // at the previous call.
    const view = () => {
      fixture.detectChanges();
      return {
        title: element.querySelector('ion-title')!.textContent!.trim(),
        texts: Array.from(element.querySelectorAll('.argument-text')).map((text) => text.textContent),
        marks: Array.from(element.querySelectorAll('mirovane-argument')).map((item) => {
          // Null means no button at all, 'success' the answer marked best, and 'medium' a button
          // that is offered but not set.
          const mark = item.querySelector('.best-button');
          return mark ? (mark.classList.contains('is-best') ? 'success' : 'medium') : null;
        }),
        empty: element.querySelector('.empty')?.textContent?.trim() ?? null,
      };
    };
    // isLoaded turns true on a timer, LOADED_AFTER_MS after the first read has finished, so it has
    // to be polled for.
    await vi.waitFor(() => expect(sheet.isLoaded).toBe(true));
    return { fixture, element, sheet, view };
  }

  // Reads the documents straight from the database, so a test can tell what was written from what
  // the sheet merely shows.
  async function stored(): Promise<DocumentData[]> {
    return (await bed.db.getDocs(collection(`${path}/arguments`))).docs.map((item) => item.data()!);
  }

  it('shows "No answers yet!" and "0 answers" for a discussion without answers', async () => {
    const { view } = await openSheet(READER);
    expect(view()).toMatchObject({ title: '0 answers', texts: [], empty: 'No answers yet!' });
  });

  it('lets only the discussion’s author mark answers, and two marks in a row leave one best answer', async () => {
    await putArguments(
      argument(1),
      argument(2, { metaUser: { id: 'writer-2', userName: '<b>Two</b>', avatarURL: '' } }),
      argument(3, { content: '<b>bold</b> & <i>more</i>' }),
    );
    const reader = await openSheet(READER);
    expect(reader.view().texts).toEqual(['<b>bold</b> & <i>more</i>', 'Answer 2', 'Answer 1']);
    expect(reader.view().marks).toEqual([null, null, null]);
    // Destroying the first sheet ends its subscriptions to the user and the router before a second
    // one opens for another user.
    reader.fixture.destroy();

    const { element, view } = await openSheet(AUTHOR);
    expect(view().marks).toEqual(['medium', 'medium', 'medium']);
    // The index counts from the top of the list, newest first: with three answers, mark(2) is
    // arg-1 and mark(1) is arg-2.
    const mark = (n: number) => element.querySelectorAll<HTMLElement>('.best-button')[n];
    mark(2).click();
    // Waiting for the toast keeps the two marks in sequence, so the second tap meets an answer
    // that is already marked.
    await vi.waitFor(() => expect(toastMessages(bed.toasts)).toHaveLength(1));
    mark(1).click();
    await vi.waitFor(() => expect(toastMessages(bed.toasts)).toHaveLength(2));

    // arg-1 was best after the first tap. Marking arg-2 makes onBest clear the flag on all other
    // answers in the list, so the last button is 'medium' again.
    expect(view().marks).toEqual(['medium', 'success', 'medium']);
    const best = (await stored()).filter((item) => item['isBest']).map((item) => item['id']);
    expect(best).toEqual(['arg-2']);
    // The name shows as typed: the toast's message is text, never markup.
    expect(toastMessages(bed.toasts)[1]).toBe("You have successfully verified &lt;b&gt;Two&lt;/b&gt;'s answer. ");
    expect(bed.navigate).not.toHaveBeenCalled();

    // A tap on the answer that is already best takes the mark away, and no other answer inherits
    // it.
    mark(1).click();
    await vi.waitFor(() => expect(toastMessages(bed.toasts)).toHaveLength(3));
    expect(toastMessages(bed.toasts)[2]).toBe("You have successfully unverified &lt;b&gt;Two&lt;/b&gt;'s answer. ");
    expect((await stored()).filter((item) => item['isBest'])).toEqual([]);
  });

  it('shows a best answer’s mark to everyone, where a tap does nothing', async () => {
    await putArguments(argument(1, { isBest: true }));
    const { element, view } = await openSheet(READER);
    expect(view().marks).toEqual(['success']);
    element.querySelector<HTMLElement>('.best-button')!.click();
    // Gives a write that the tap might have started one turn of the event loop to show up before
    // the document is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await stored())[0]['isBest']).toBe(true);
    expect(bed.navigate).not.toHaveBeenCalled();
  });

  it('scores up votes minus down votes, 0 before they are read', async () => {
    await putArguments(argument(1));
    // Two down votes against the one up vote set below give 1 - 2 = -1, which also shows that a
    // score may fall below zero.
    await bed.db.updateDoc(doc(`${path}/arguments/arg-1/counters/downs/shards/0`), {
      counts: 2,
      metaUsers: { a: { id: 'a' }, b: { id: 'b' } },
    });
    await bed.db.updateDoc(doc(`${path}/arguments/arg-1/counters/ups/shards/0`), { counts: 1 });
    const { element, fixture } = await openSheet(READER);
    const score = () => {
      fixture.detectChanges();
      return element.querySelector('.score')!.textContent!.trim();
    };
    await vi.waitFor(() => expect(score()).toBe('-1'));
  });

  it('shows an answer at once, counts it, and logs the first answer of the user only', async () => {
    await putArguments(argument(1));
    const { sheet, view } = await openSheet(READER);
    // The first call finds isCompleted false, sets it and logs the event; the second finds it true
    // and logs nothing. The title reaches 2 although three answers are listed, because 'Answer 1'
    // was stored without being counted.
    await sheet.addArgument('First');
    await sheet.addArgument('Second');
    expect(view()).toMatchObject({ title: '2 answers', texts: ['Second', 'First', 'Answer 1'] });
    expect((await stored()).map((item) => item['content']).sort()).toEqual(['Answer 1', 'First', 'Second']);
    expect(bed.platform.analytics.events.filter((event) => event.name === 'discussion_completed')).toHaveLength(1);
  });

  it('takes a failed answer back out, lowers the count again and gives the text back', async () => {
    await putArguments(argument(1));
    const { sheet, view, element, fixture } = await openSheet(READER);
    // Replaced only after the sheet has opened, so the failure hits the sending of the answer and
    // not the reading of the page.
    vi.spyOn(bed.db, 'runTransaction').mockRejectedValue(new Error('unavailable'));
    await sheet.addArgument('Lost?');

    expect(view()).toMatchObject({ title: '0 answers', texts: ['Answer 1'] });
    // The aggregate is changed in place, up to 1 when the answer appears and back to 0 when the
    // write fails.
    expect(sheet.metaAction?.counts).toBe(0);
    expect(toastMessages(bed.toasts)).toEqual([ANSWER_NOT_SENT]);
    expect(bed.handleError).toHaveBeenCalled();
    // The text returns through the footer's restore, so the field needs another rendering pass
    // before its value can be read.
    fixture.detectChanges();
    await fixture.whenStable();
    expect((element.querySelector('ion-textarea') as HTMLIonTextareaElement).value).toBe('Lost?');
    expect(sheet.isCompleted).toBe(false);
  });

  it('reads the count itself when the card had none yet, before writing the answer', async () => {
    // With no aggregate passed in, addArgument first reads one through the arguments service and
    // keeps it in metaAction; the new answer then raises it from 0 to 1.
    const { sheet, view } = await openSheet(READER, { withoutCount: true });
    await sheet.addArgument('Early');
    expect(view().title).toBe('1 answers');
    expect((await stored()).map((item) => item['content'])).toEqual(['Early']);
    expect(sheet.metaAction).toMatchObject({ counts: 1, no_shard: expect.any(Number) });
  });

  // Both cases end in the same early return of addArgument: a missing user and an anonymous one
  // get the alert before anything is shown, counted or written.
  it.each([
    ['a guest', { ...READER, isAnonymous: true }],
    ['no user record', null],
  ])('invites %s to register and sends nothing', async (_case, user) => {
    const { element, fixture } = await openSheet(user as User | null);
    const sheet = fixture.debugElement.children[0].componentInstance as ArgumentsModalComponent;
    const footer = element.querySelector('mirovane-argument-footer form') as HTMLFormElement;
    // The text goes in through the real field and form, so the path from the footer's submit to
    // addArgument is covered as well.
    (element.querySelector('ion-textarea') as HTMLIonTextareaElement).value = 'Hi';
    footer.dispatchEvent(new Event('submit'));
    await vi.waitFor(() => expect(bed.alerts.created.map((alert) => alert.options.header)).toEqual(['Register']));
    expect(sheet.arguments).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it('closes on the first navigation', async () => {
    await openSheet(READER);
    await TestBed.inject(Router).navigateByUrl('/profile/writer-1');
    await vi.waitFor(() => expect(bed.modals.dismiss).toHaveBeenCalled());
  });
});
