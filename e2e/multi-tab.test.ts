import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, baseUrl, launchChromium, newAppPage, openApp, waitForBoot } from './support/app';
import { waitForLocalBackend } from './support/local-backend';

interface Tab {
  page: Page;
  errors: string[];
}

/** Two tabs of one fresh browser profile, both with the app started on the embedded backend. */
async function openTwoTabs(browser: Browser): Promise<[AppPage, Tab]> {
  const app = await newAppPage(browser);
  await openApp(app);
  await waitForLocalBackend(app.page);
  return [app, await secondTab(app)];
}

/** A second tab of the same browser profile, with its errors collected. */
async function secondTab(app: AppPage): Promise<Tab> {
  const page = await app.context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  page.on('pageerror', (error) => errors.push(`Uncaught: ${error.stack ?? error.message}`));
  await page.goto(baseUrl());
  await waitForBoot(page);
  await waitForLocalBackend(page);
  return { page, errors };
}

/**
 * A like as the like control writes it: one more in a shard of the post's likes counter and the
 * user's entry there, in one transaction.
 */
function like(page: Page, shardPath: string, uid: string): Promise<void> {
  return page.evaluate(
    async ({ shardPath, uid }) => {
      const local = window.mirovaneLocal!;
      const shard = local.doc(shardPath);
      await local.db.runTransaction(async (transaction) => {
        const counts = ((await transaction.get(shard)).get('counts') as number) ?? 0;
        transaction.update(shard, {
          counts: counts + 1,
          [`metaUsers.${uid}`]: { id: uid, userName: uid, avatarURL: '' },
        });
      });
    },
    { shardPath, uid },
  );
}

function readShard(page: Page, shardPath: string): Promise<{ counts: number; likers: string[] }> {
  return page.evaluate(async (path) => {
    const local = window.mirovaneLocal!;
    const data = (await local.db.getDoc(local.doc(path))).data() ?? {};
    return { counts: data['counts'] as number, likers: Object.keys(data['metaUsers'] ?? {}).sort() };
  }, shardPath);
}

describe('two tabs of one browser profile', () => {
  let browser: Browser;
  let app: AppPage | undefined;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());
  afterEach(() => app?.close());

  it('a like in one shows in the other after its reload, and the count is exact', async () => {
    let other: Tab;
    [app, other] = await openTwoTabs(browser);
    const shardPath = await app.page.evaluate(async () => {
      const local = window.mirovaneLocal!;
      const posts = await local.db.getDocs(local.collection('posts'));
      return `posts/${posts.docs[0].id}/counters/likes/shards/0`;
    });
    const before = await readShard(other.page, shardPath);

    // The second tab likes too, right after the first, before it may have heard of the first like.
    await like(app.page, shardPath, 'reader-one');
    await like(other.page, shardPath, 'reader-two');
    await other.page.reload();
    await waitForBoot(other.page);
    await waitForLocalBackend(other.page);

    const expected = { counts: before.counts + 2, likers: [...before.likers, 'reader-one', 'reader-two'].sort() };
    expect(await readShard(other.page, shardPath)).toEqual(expected);
    // The first tab, not reloaded, has been told of the second tab's like.
    await app.page.waitForFunction(
      async ({ path, counts }) => {
        const local = window.mirovaneLocal!;
        return (await local.db.getDoc(local.doc(path))).get('counts') === counts;
      },
      { path: shardPath, counts: expected.counts },
    );
    expect(await readShard(app.page, shardPath)).toEqual(expected);
    expect([...app.errors, ...other.errors]).toEqual([]);
  });

  it('a guest made in the tab that does not run the jobs gets its records from the other tab', async () => {
    let other: Tab;
    [app, other] = await openTwoTabs(browser);

    const uid = await other.page.evaluate(async () => {
      const local = window.mirovaneLocal!;
      const { user } = await local.auth.signInAnonymously();
      await local.backend.flush(); // answered by the tab that runs the jobs
      return user.uid;
    });

    const record = await other.page.evaluate(async (id) => {
      const local = window.mirovaneLocal!;
      const [leads, user] = [local.backend.isLeading, await local.db.getDoc(local.doc(`users-active/${id}`))];
      return { leads, isAnonymous: user.get('isAnonymous') };
    }, uid);
    expect(record).toEqual({ leads: false, isAnonymous: true });
    // The first tab follows the sign-in of the second.
    await app.page.waitForFunction((id) => window.mirovaneLocal!.auth.currentUser?.uid === id, uid);
    expect([...app.errors, ...other.errors]).toEqual([]);
  });
});
