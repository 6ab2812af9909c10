/*
 * Checks the functions that build a tally update, with no database involved: one case where the
 * user's shard is known, one where it is not, then the shard arithmetic alone with a fixed random
 * source.
 */
import { increment } from '../../platform/field-value';
import { pickShard, tallyWrite } from './sharded-counter';

describe('tally counter writes', () => {
  const user = { id: 'u1', userName: 'ann', avatarURL: 'a.jpeg' };

  it("adds to the user's known shard and entry, and to the further fields asked for", () => {
    const write = tallyWrite('posts/p1', 'shares', user, { num_shards: 3, no_shard: 2 }, {}, ['shares.external']);
    expect(write.shard).toBe(2);
    expect(write.ref.path).toBe('posts/p1/counters/shares/shards/2');
    expect(write.changes).toEqual({
      counts: increment(1),
      'metaUsers.u1.counts': increment(1),
      'metaUsers.u1.shares.external': increment(1),
    });
  });

  it('writes a fresh entry to a random shard while the user has none', () => {
    // 0.99 × 4 = 3.96 is floored to 3, the last of the four shards. `pickShard` looks up
    // `Math.random` as a default parameter on each call, so the spy takes effect.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const write = tallyWrite(
      'posts/p1',
      'shares',
      user,
      { num_shards: 4, no_shard: null },
      {
        shares: { external: 1, internal: 0 },
      },
    );
    expect(write.shard).toBe(3);
    expect(write.changes).toEqual({
      counts: increment(1),
      'metaUsers.u1': { id: 'u1', counts: 1, shares: { external: 1, internal: 0 } },
    });
    vi.restoreAllMocks();
  });

  it.each([
    [0, 0.7, 0],
    [1, 0.99, 0],
    [3, 0, 0],
    [3, 0.5, 1],
  ])('picks a shard of %i with random %d as %i', (numShards, random, expected) => {
    expect(pickShard(numShards, () => random)).toBe(expected);
  });
});
