/*
 * Runs votes on one argument through the service against the local test database and checks the
 * stored shards as well as the returned aggregates. The aggregates passed to a vote come from a
 * read just before it, because their `no_shard` decides which shard a "decrease" goes to.
 */
import { TestBed } from '@angular/core/testing';
import { doc } from '../../platform/database';
import { LocalTestPlatform } from '../../platform/testing/local-test-platform';
import { putShards, readShards, setUpEngagement, testUser } from '../engagement.test-helpers';
import { UpDownsService } from './up-downs.service';

const ARGUMENT = 'posts/d1/arguments/a1';
const ann = testUser('ann');

describe('UpDownsService', () => {
  let platform: LocalTestPlatform;
  let service: UpDownsService;

  beforeEach(async () => {
    platform = await setUpEngagement();
    service = TestBed.inject(UpDownsService);
    // With a single shard per counter, the random pick for a new entry can only be shard 0, so the
    // expected ids and `no_shard` values are fixed.
    await putShards(platform.db, ARGUMENT, 'ups', 1);
    await putShards(platform.db, ARGUMENT, 'downs', 1);
  });

  afterEach(() => platform.dispose());

  async function votes() {
    return { up: await service.getUpsCount(ARGUMENT, ann), down: await service.getDownsCount(ARGUMENT, ann) };
  }

  it('switches a down vote to up in one transaction: ups gain the entry, downs lose it', async () => {
    let { up, down } = await votes();
    await service.toggleUpDown(ARGUMENT, ann, up, down, null, 'increase');
    ({ up, down } = await votes());
    expect([up.counts, down.counts, down.no_shard]).toEqual([0, 1, 0]);

    // Spied on after the first vote, so the one call counted below is the switch alone; the spy
    // still runs the real transaction.
    const transaction = vi.spyOn(platform.db, 'runTransaction');
    const answer = await service.toggleUpDown(ARGUMENT, ann, up, down, 'increase', 'decrease');
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(answer.metaActionUp.no_shard).toBe(0);
    expect(answer.metaActionDown.no_shard).toBeNull();
    const [upShard] = await readShards(platform.db, ARGUMENT, 'ups', 1);
    const [downShard] = await readShards(platform.db, ARGUMENT, 'downs', 1);
    expect(upShard).toEqual({
      id: '0',
      counts: 1,
      metaUsers: { ann: { id: 'ann', avatarURL: 'avatar-ann', userName: 'name-ann' } },
    });
    expect(downShard).toEqual({ id: '0', counts: 0, metaUsers: {} });
  });

  it('writes neither side when one of them cannot be written', async () => {
    const { up, down } = await votes();
    // No down vote to take back: the decrease has no shard and fails before the transaction.
    await expect(service.toggleUpDown(ARGUMENT, ann, up, down, 'increase', 'decrease')).rejects.toThrow();
    // The downs shard is gone: the whole transaction fails, the ups included.
    await platform.db.deleteDoc(doc(`${ARGUMENT}/counters/downs/shards/0`));
    await expect(service.toggleUpDown(ARGUMENT, ann, up, down, 'increase', 'increase')).rejects.toThrow();
    // `no_shard` is set after the commit, so a rejected vote leaves both at null; the fresh read
    // then shows that the ups update was rolled back too.
    expect([up.no_shard, down.no_shard]).toEqual([null, null]);
    expect((await service.getUpsCount(ARGUMENT, ann)).counts).toBe(0);
  });
});
