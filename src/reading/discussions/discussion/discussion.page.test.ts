/*
 * Exercises the discussion page and its footer by calling their methods on instances built without
 * a rendered template. The page tests share a bed with a database, an auth stream and a recorded
 * analytics call; the discussion is stored first, then `openPage` emits a user and waits for
 * loading to end. They follow an answer from the screen to the store, and check that lists of
 * different discussions stay apart. The footer tests set up their own bed through `footer`, which
 * also collects what the footer emits.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedPlatformInfo } from '../../../platform/capacitor/fakes';
import { collection, doc } from '../../../platform/database';
import { PlatformInfoPort } from '../../../platform/device';
import { AnalyticsEvent } from '../../../services/analytics.service';
import { ArgumentsList, ArgumentsService } from '../../../services/arguments.service';
import { BasicService } from '../../../services/basic.service';
import { Discussion } from '../../../services/models/post.model';
import { User } from '../../../services/models/user.model';
import { Timestamp } from '../../../platform/timestamp';
import { Argument } from '../../../services/models/argument.model';
import { ANSWER_NOT_SENT } from '../../arguments/answer-sending.service';
import { ArgumentsModalComponent } from '../../arguments/arguments-modal.component';
import { toastMessages } from '../../../testing/overlays';
import { MEMBER, setUpPostPage } from '../../post-page/post-pages.test-helpers';
import { DiscussionFooterComponent } from './discussion-footer.component';
import { DiscussionPage } from './discussion.page';

/**
 * The angle brackets in the title let the activity text show whether the title is escaped.
 */
const DISCUSSION = {
  id: 'tea-or-coffee',
  type: 'discussion',
  title: 'Tea <or> coffee?',
  avatarURL: '/assets/content/tea-avatar.jpeg',
  idCategories: ['science'],
  tags: [],
  content: '<p>Which?</p>',
  metaUser: { id: 'demo-member-lena', userName: 'lena', avatarURL: '' },
  link: null,
} as unknown as Discussion;

/** A stored answer by someone else, `minute` minutes into the day. */
const answer = (id: string, content: string, minute: number): Argument => ({
  id,
  content,
  type: 'argument',
  edition: 0,
  createdAt: Timestamp.fromMillis(Date.UTC(2026, 0, 1, 0, minute)),
  isBest: false,
  metaUser: { id: 'demo-member-tom', userName: 'tom', avatarURL: '' },
});

describe('the discussion page', () => {
  let bed: Awaited<ReturnType<typeof setUpPostPage>>;
  beforeEach(async () => {
    bed = await setUpPostPage({ idDiscussion: DISCUSSION.id });
    // Must be stored before a page opens, as the page reads it while loading; the test of a
    // missing discussion deletes it again first.
    await bed.db.setDoc(doc('posts', DISCUSSION.id), { ...DISCUSSION });
  });
  afterEach(() => {
    bed.dispose();
    TestBed.resetTestingModule();
  });

  // Waiting for `isLoaded` means that answers stored beforehand have had their first read when the
  // helper returns.
  async function openPage(user: User | null = MEMBER): Promise<DiscussionPage> {
    const page = bed.create(() => new DiscussionPage());
    bed.authState.next(user);
    await vi.waitFor(() => expect(page.isLoaded).toBe(true));
    return page;
  }

  const activities = async () =>
    (await bed.db.getDocs(collection('users-active', MEMBER.id, 'activities'))).docs.map((entry) => entry.data());
  // Filters by event name, so other analytics events logged along the way don't affect the count.
  const completions = () => bed.logEvent.mock.calls.filter(([name]) => name === AnalyticsEvent.discussionCompleted);

  it('shows a first answer at once, first and counted, and completes the discussion once, after the answer is stored', async () => {
    const page = await openPage();
    expect(page.metaAction?.counts).toBe(0);
    // An empty discussion has nothing more to read, which shows as null; false means that another
    // read is possible.
    expect(page.loadDisabled).toBeNull();
    // The spy has no replacement, so the answer still reaches the bed's database.
    const stored = vi.spyOn(ArgumentsService.prototype, 'addArgument');

    // Deliberately not awaited: the checks before `await first` run while the write is pending and
    // prove that the list and the count don't wait for it.
    const first = page.addArgument('  Tea, brewed long.  ');
    expect(page.arguments.map((argument) => argument.content)).toEqual(['  Tea, brewed long.  ']);
    expect(page.metaAction?.counts).toBe(1);
    // Nothing completes before the answer is stored.
    expect(completions()).toHaveLength(0);
    await first;
    expect(stored).toHaveBeenCalledTimes(1);
    // Polled, because the end of `addArgument` is not taken as proof that the activity has been
    // written too.
    await vi.waitFor(async () =>
      expect(await activities()).toEqual([
        expect.objectContaining({
          group: 'complete-discussion',
          link: 'discussions/tea-or-coffee',
          avatarURL: DISCUSSION.avatarURL,
          content: 'Joined in discussion: <strong>Tea &lt;or&gt; coffee?</strong>.',
        }),
      ]),
    );
    expect(completions()).toHaveLength(1);

    // A second answer goes to the front and raises the count to 2, while the activity and the
    // completion event stay at one each.
    await page.addArgument('Coffee on Mondays.');
    expect(page.arguments.map((argument) => argument.content)).toEqual(['Coffee on Mondays.', '  Tea, brewed long.  ']);
    expect(page.metaAction?.counts).toBe(2);
    expect(await activities()).toHaveLength(1);
    expect(completions()).toHaveLength(1);
    const answers = await bed.db.getDocs(collection('posts', DISCUSSION.id, 'arguments'));
    // Each stored answer carries the writer's id, name and picture address, not the whole user
    // record.
    expect(answers.docs.map((answer) => answer.get('metaUser'))).toEqual([
      { id: MEMBER.id, userName: MEMBER.userName, avatarURL: '' },
      { id: MEMBER.id, userName: MEMBER.userName, avatarURL: '' },
    ]);
  });

  it('takes an answer whose write failed back out, lowers the count, says so, and completes nothing until one is stored', async () => {
    const page = await openPage();
    // Written after the page has loaded, so the page sees it through the `loadItems(true)` that
    // follows.
    await bed.db.setDoc(doc('posts', DISCUSSION.id, 'arguments', 'earlier'), answer('earlier', 'Green tea.', 1));
    await page.loadItems(true);
    // One write is rejected; the spy has no other replacement.
    const write = vi.spyOn(ArgumentsService.prototype, 'addArgument').mockRejectedValueOnce(new Error('offline'));
    const sending = page.addArgument('Tea.');
    expect(page.arguments.map((argument) => argument.content)).toEqual(['Tea.', 'Green tea.']);
    await sending;
    expect(page.arguments.map((argument) => argument.content)).toEqual(['Green tea.']);
    // The count is not the length of the list: "Green tea." was put straight into the collection
    // and never raised it, so taking the failed answer back leaves 0 beside one visible answer.
    expect(page.metaAction?.counts).toBe(0);
    expect(bed.handleError).toHaveBeenCalledWith(new Error('offline'));
    expect(toastMessages(bed.toasts)).toEqual([ANSWER_NOT_SENT]);
    expect(page.isCompleted).toBe(false);
    expect(completions()).toHaveLength(0);
    expect(await activities()).toEqual([]);

    // The failure must not use up the completion: the next answer that is stored still brings one
    // activity and one event.
    write.mockRestore();
    await page.addArgument('Tea, again.');
    expect(page.arguments.map((argument) => argument.content)).toEqual(['Tea, again.', 'Green tea.']);
    await vi.waitFor(async () => expect(await activities()).toHaveLength(1));
    expect(completions()).toHaveLength(1);
  });

  /** Five answers here, two on another discussion. */
  async function twoDiscussions(): Promise<Discussion> {
    const other = { ...DISCUSSION, id: 'other-discussion' };
    await bed.db.setDoc(doc('posts', other.id), other);
    // The minute grows with `n`, which makes "Here 5" the newest and so the first in the list.
    for (let n = 1; n <= 5; n++) {
      await bed.db.setDoc(doc('posts', DISCUSSION.id, 'arguments', `here-${n}`), answer(`here-${n}`, `Here ${n}`, n));
    }
    for (let n = 1; n <= 2; n++) {
      await bed.db.setDoc(doc('posts', other.id, 'arguments', `there-${n}`), answer(`there-${n}`, `There ${n}`, n));
    }
    return other;
  }
  const contents = (list: Argument[]) => list.map((argument) => argument.content);

  it("keeps its own answers: an answers sheet of another discussion, opened over it, doesn't mix them, either way", async () => {
    const other = await twoDiscussions();
    const page = await openPage();
    // The first read brings three of the five answers, leaving two for the `loadItems` below.
    expect(contents(page.arguments)).toEqual(['Here 5', 'Here 4', 'Here 3']);

    const sheet = TestBed.runInInjectionContext(() => new ArgumentsModalComponent());
    sheet.discussion = other;
    // Called by hand, since no template runs the lifecycle hooks of an instance built this way.
    await sheet.ngOnInit();
    expect(contents(sheet.arguments)).toEqual(['There 2', 'There 1']);

    // Reads on after the sheet has done its own read. Were the place in the list shared, "Here 2"
    // and "Here 1" would not be what follows.
    await page.loadItems();
    expect(contents(page.arguments)).toEqual(['Here 5', 'Here 4', 'Here 3', 'Here 2', 'Here 1']);

    // The user's record changes while the sheet is open: the page reads its first answers again.
    bed.authState.next({ ...MEMBER });
    // Falling from five answers back to three shows that the page has started over from its first
    // read.
    await vi.waitFor(() => expect(page.arguments).toHaveLength(3));
    await sheet.loadArguments();
    expect(contents(sheet.arguments)).toEqual(['There 2', 'There 1']);
    expect(sheet.isEnded).toBe(true);
  });

  it('keeps its own answers under the page of another discussion opened from it', async () => {
    const other = await twoDiscussions();
    const page = await openPage();
    // Built directly so that `param` can be replaced before `ngOnInit` runs; the bed's own route
    // parameters name the first discussion.
    const second = TestBed.runInInjectionContext(() => new DiscussionPage());
    // Its route names the other discussion.
    vi.spyOn(second as unknown as { param(name: string): string }, 'param').mockReturnValue(other.id);
    second.ngOnInit();
    await vi.waitFor(() => expect(contents(second.arguments)).toEqual(['There 2', 'There 1']));

    await page.loadItems();
    expect(contents(page.arguments)).toEqual(['Here 5', 'Here 4', 'Here 3', 'Here 2', 'Here 1']);
  });

  it('takes an earlier answer of the user as completed; marking an answer best clears the others on screen only', async () => {
    const page = await openPage();
    await page.addArgument('Tea.');
    await page.addArgument('Coffee.');
    // A second page on the same discussion, opened once both answers are stored, plays the part of
    // a later visit.
    const again = bed.create(() => new DiscussionPage());
    bed.authState.next({ ...MEMBER });
    await vi.waitFor(() => expect(again.isLoaded).toBe(true));
    expect(again.isCompleted).toBe(true);
    expect(again.arguments).toHaveLength(2);
    expect(again.loadDisabled).toBe(false);
    // Both answers are already shown, so this read finds no more and turns `loadDisabled` from
    // false to null.
    await again.loadItems();
    expect(again.loadDisabled).toBeNull();

    // Every answer is marked first, so that the next call shows which marks it clears: naming the
    // second gives false, true.
    again.arguments.forEach((argument) => (argument.isBest = true));
    again.onBest({ isBest: true, id: again.arguments[1].id });
    expect(again.arguments.map((argument) => argument.isBest)).toEqual([false, true]);
    // An event whose `isBest` is false leaves the other answer's mark alone.
    again.onBest({ isBest: false, id: again.arguments[0].id });
    expect(again.arguments.map((argument) => argument.isBest)).toEqual([false, true]);
  });

  it('shows "Discussion deleted!" material for a missing discussion: loaded, nothing read for it', async () => {
    // `openPage` waits for `isLoaded`, so it would time out here if a missing discussion left the
    // page loading.
    await bed.db.deleteDoc(doc('posts', DISCUSSION.id));
    // Set on the prototype before the page exists, so it catches a call on whichever list the page
    // uses.
    const reset = vi.spyOn(ArgumentsList.prototype, 'reset');
    const page = await openPage();
    expect(page.discussion).toBeUndefined();
    expect(reset).not.toHaveBeenCalled();
    expect(page.metaAction).toBeUndefined();
  });
});

describe('the discussion footer', () => {
  let bed: Awaited<ReturnType<typeof setUpPostPage>>;
  afterEach(() => {
    bed.dispose();
    TestBed.resetTestingModule();
  });

  async function footer(platform: 'android' | 'ios' = 'android') {
    bed = await setUpPostPage({});
    TestBed.overrideProvider(PlatformInfoPort, { useValue: new FixedPlatformInfo(platform) });
    // Replaced so that no alert is opened and the invitations to register can be counted.
    const anonymousAlert = vi.spyOn(BasicService.prototype, 'anonymousAlert').mockResolvedValue();
    // No view is built, so the query for the text field finds nothing and the focus and height
    // steps do nothing.
    const component = TestBed.runInInjectionContext(() => new DiscussionFooterComponent());
    const sent: string[] = [];
    component.onArgumentAdd.subscribe((text) => sent.push(text));
    return { component, sent, anonymousAlert };
  }

  // A member's text leaves the field because `addArgument` resets the form after emitting. For a
  // guest, `submit` returns before that, so "tea" stays in the field while the invitation is
  // shown.
  it.each([
    ['a member’s text, as typed', MEMBER, '  both  ', ['  both  '], ''],
    ['a member’s empty field', MEMBER, '', [], ''],
    ['a guest’s text', { ...MEMBER, isAnonymous: true }, 'tea', [], 'tea'],
  ])('on Send hands on %s', async (_case, user, typed, expected, left) => {
    const { component, sent, anonymousAlert } = await footer();
    bed.authState.next(user as User);
    component.formGroup.controls.message.setValue(typed);
    await component.submit();
    expect(sent).toEqual(expected);
    expect(component.formGroup.controls.message.value).toBe(left);
    expect(anonymousAlert).toHaveBeenCalledTimes((user as User).isAnonymous ? 1 : 0);
  });

  it('opens the form over the actions and closes it when the keyboard hides', async () => {
    const { component } = await footer();
    component.openTextarea();
    expect([component.display, component.actionsLeft]).toEqual(['block', '100%']);
    // Reaches `closeTextarea` through the listener that the footer's constructor registers with
    // the keyboard port.
    bed.platform.facilities.keyboard.hide();
    expect([component.display, component.actionsLeft]).toEqual(['none', '0%']);
  });

  it('slides away on scrolling down, closing the form, and back on scrolling up or near the end', async () => {
    const { component } = await footer();
    component.openTextarea();
    // Order matters, as each offset is judged against the position kept from the step before,
    // starting at 0. Going down to 300 hides the footer, going up to 400 shows it, and 450 hides
    // it again. 560 is also downward, but leaves 1000 - 560 - 400 = 40 px, so the footer returns.
    const steps: [number, boolean][] = [
      [300, true],
      [500, true],
      [400, false],
      [450, true],
      // 1000 high, 400 visible: less than 56 px are left below 560.
      [560, false],
    ];
    const seen = steps.map(([offset]) => {
      // Called directly, past the debounce and the Android check, which belong to the subscription
      // set up after the view is ready.
      component.onScroll(offset, 1000, 400);
      return component.isHidden;
    });
    expect(seen).toEqual(steps.map(([, hidden]) => hidden));
    // Hiding the footer closed the form, and the footer's return doesn't open it again.
    expect(component.display).toBe('none');
  });
});
