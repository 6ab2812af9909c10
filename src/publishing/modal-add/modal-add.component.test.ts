/*
 * Checks that the post-type sheet invites a guest to register and opens a composer for a
 * registered user, even when the tap comes before the user record. The tests push users through
 * `bed.authState`; the sheet keeps the first one that is not null, and `choose` reads it or waits
 * for it. The created modals and the `anonymousAlert` stub show which way a tap went.
 */
import { BasicService } from '../../services/basic.service';
import { TestBed } from '@angular/core/testing';
import { AddArticleModalComponent } from '../add-article/add-article-modal.component';
import { AddQuizModalComponent } from '../add-quiz/add-quiz-modal.component';
import { registered, setUpPublishing } from '../publishing.test-helpers';
import { ModalAddComponent } from './modal-add.component';

describe('ModalAddComponent', () => {
  it('invites a guest to register, and opens the chosen composer over itself for a registered user', async () => {
    const bed = setUpPublishing();
    const anonymousAlert = vi.fn(async () => undefined);
    TestBed.overrideProvider(BasicService, { useValue: { anonymousAlert } });
    const guestSheet = bed.create(() => new ModalAddComponent());
    bed.authState.next({ ...registered('g1'), isAnonymous: true });
    await guestSheet.choose('article');
    expect(anonymousAlert).toHaveBeenCalledTimes(1);
    expect(bed.modals.created).toEqual([]);

    // A new sheet is needed because the first one took the guest as its user and ignores later
    // emissions.
    const sheet = bed.create(() => new ModalAddComponent());
    bed.authState.next(registered());
    await sheet.choose('article');
    await sheet.choose('quiz');
    expect(bed.modals.created.map((modal) => modal.options.component)).toEqual([
      AddArticleModalComponent,
      AddQuizModalComponent,
    ]);
    expect(bed.modals.created[0].options.componentProps).toBeUndefined();
    expect(bed.modals.dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['a registered user gets the composer', false, [AddArticleModalComponent], 0],
    ['a guest is invited to register', true, [], 1],
  ])('answers taps made before the user record has arrived: %s, once', async (_case, isAnonymous, opened, invited) => {
    const bed = setUpPublishing();
    const anonymousAlert = vi.fn(async () => undefined);
    TestBed.overrideProvider(BasicService, { useValue: { anonymousAlert } });
    const sheet = bed.create(() => new ModalAddComponent());
    // The first tap sets the waiting flag before it yields, so the second returns at once and two
    // taps lead to a single composer or invitation.
    const taps = [sheet.choose('article'), sheet.choose('article')];
    // A null user is filtered out, so the pending tap goes on waiting and is not answered as a
    // guest's.
    bed.authState.next(null);
    expect(anonymousAlert).not.toHaveBeenCalled();
    bed.authState.next({ ...registered('u1'), isAnonymous });
    await Promise.all(taps);
    expect(bed.modals.created.map((modal) => modal.options.component)).toEqual(opened);
    expect(anonymousAlert).toHaveBeenCalledTimes(invited);
  });
});
