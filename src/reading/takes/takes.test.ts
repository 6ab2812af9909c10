/*
 * Runs the takes counter twice over: first by calling the service directly on a counter with three
 * shards, then through a small host page that embeds the counting element. Both ways write to the
 * same database, so a test judges the outcome by reading the shards back. In the page tests
 * counting starts only when a path is set and a user has been emitted, and a failed count shows up
 * as a call of the error handler.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { putShards, readShards } from '../../engagement/engagement.test-helpers';
import { LocalDocumentDatabase } from '../../platform/local/db/local-database';
import { makeUser, settle, setUpContentServices } from '../../services/content.test-helpers';
import { User } from '../../services/models/user.model';
import { ReadingModule } from '../reading.module';
import { TakesService } from './takes.service';

const QUIZ = 'posts/q1';

/**
 * Provides its own `TakesService`, which the embedded element finds through the element injector.
 * The path starts as null, as on a page whose quiz is not known yet, and `open` creates and
 * destroys the element.
 */
@Component({
  imports: [ReadingModule],
  providers: [TakesService],
  template: `@if (open()) {
    <mirovane-action-take [path]="path()" />
  }`,
})
class TakePageComponent {
  readonly open = signal(true);
  readonly path = signal<string | null>(null);
}

describe('takes counter', () => {
  let db: LocalDocumentDatabase;
  let authState: ReturnType<typeof setUpContentServices>['authState'];
  let handleError: ReturnType<typeof vi.fn>;
  const user = makeUser('u1');

  beforeEach(async () => {
    ({ db, authState, handleError } = setUpContentServices());
    TestBed.configureTestingModule({ providers: [TakesService] });
    await putShards(db, QUIZ, 'takes', 3);
  });

  afterEach(() => vi.restoreAllMocks());

  it('counts a first take on a random shard with a fresh entry, and the next ones on that shard', async () => {
    const takes = TestBed.inject(TakesService);
    // With three shards, 0.7 × 3 = 2.1 picks shard 2, the one expected below.
    vi.spyOn(Math, 'random').mockReturnValue(0.7);
    const first = await takes.increaseTakeCount(QUIZ, user, await takes.getTakesCount(QUIZ, user));
    expect(first.no_shard).toBe(2);
    // Chance would now pick shard 0, so a second tally on shard 2 can only come from the user's
    // entry found there.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const again = await takes.getTakesCount(QUIZ, user);
    expect(again).toMatchObject({ counts: 1, num_shards: 3, no_shard: 2 });
    await takes.increaseTakeCount(QUIZ, user, again);

    const shards = await readShards(db, QUIZ, 'takes', 3);
    expect(shards[2]).toEqual({ id: '2', counts: 2, metaUsers: { u1: { id: 'u1', counts: 2 } } });
    expect(shards[0]!['counts'] + shards[1]!['counts']).toBe(0);
  });

  it('fails on a quiz whose takes counter has no shards, and needs a user to read', async () => {
    const takes = TestBed.inject(TakesService);
    // Reading a counter without shards does not reject; the failure comes from the write that
    // follows.
    const none = await takes.getTakesCount('posts/q2', user);
    await expect(takes.increaseTakeCount('posts/q2', user, none)).rejects.toMatchObject({ code: 'not-found' });
    await expect(takes.getTakesCount(QUIZ, null as never)).rejects.toThrow();
  });

  it('counts one take per opening of the take page, however often the user record changes', async () => {
    const fixture = TestBed.createComponent(TakePageComponent);
    fixture.detectChanges();
    authState.next(user);
    await settle();
    // The user came first, but without a path `ngOnChanges` returns before subscribing, so nothing
    // is counted.
    expect(await total()).toBe(0);

    fixture.componentInstance.path.set(QUIZ);
    fixture.detectChanges();
    authState.next(user);
    await vi.waitFor(async () => expect(await total()).toBe(1));
    authState.next({ ...user, updatedAt: undefined } as User);
    // Setting a signal to the value it already holds triggers no change, so it is `take(1)` that
    // keeps the second user emission from counting.
    fixture.componentInstance.path.set(QUIZ);
    fixture.detectChanges();
    // Gives a wrong second count time to land; `waitFor` would pass at once on the total of 1.
    await settle();
    expect(await total()).toBe(1);

    // Opened again: a new take.
    fixture.componentInstance.open.set(false);
    // This pass destroys the element. Without it the template would only ever see `open` as true
    // and keep the old instance, which has already counted.
    fixture.detectChanges();
    fixture.componentInstance.open.set(true);
    fixture.detectChanges();
    authState.next(user);
    await vi.waitFor(async () => expect(await total()).toBe(2));
  });

  it('reports a failed count and does not try again', async () => {
    const fixture = TestBed.createComponent(TakePageComponent);
    fixture.componentInstance.path.set('posts/q2');
    fixture.detectChanges();
    authState.next(user);
    await vi.waitFor(() => expect(handleError).toHaveBeenCalledTimes(1));
    authState.next(user);
    await settle();
    expect(handleError).toHaveBeenCalledTimes(1);
  });

  // Tallies are spread over the shards, so only the sum is the counter's value. The 3 must match
  // the number put in `beforeEach`.
  async function total(): Promise<number> {
    return (await readShards(db, QUIZ, 'takes', 3)).reduce((sum, shard) => sum + shard!['counts'], 0);
  }
});
