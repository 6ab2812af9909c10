/*
 * Drives the running app in a browser and checks its profile, settings and progress pages against
 * the embedded backend behind `window.mirovaneLocal`. The app is opened once so that this backend
 * exists, accounts are made in it directly, and the app is then opened again at the address under
 * test. From there a test acts through the page and compares what the page shows with the records,
 * counter shards, mails or files the backend holds. Pages and backend settle at their own pace, so
 * an expectation is polled until the state is reached, and plain reads follow such a poll or a
 * finished navigation.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPerTest, openApp } from './support/app';
import { choosePicture, pressHardwareBack, setTabHidden } from './support/device';
import { waitForLocalBackend } from './support/local-backend';
import { openAsMember, readDoc } from './support/members';
import { chooseInAlert, tapAlertButton, toastShown } from './support/overlays';
import { posePlatform, setNetwork } from './support/test-settings';

/**
 * Shared by the making of the accounts and by the e-mail change dialog, which asks for the
 * account's password: both must use the same value.
 */
const PASSWORD = 'correct-horse';
/** Backend writes and their settling delays take a few seconds at most. */
const UNTIL = { timeout: 10_000 };

/**
 * E-mail accounts made straight in the embedded backend, their records written and past onboarding;
 * the last one stays signed in. Answers their uids in order.
 */
async function accounts(page: Page, ...names: string[]): Promise<string[]> {
  // The code below takes `window.mirovaneLocal` as present, so the backend has to be up before
  // anything is evaluated in the page.
  await waitForLocalBackend(page);
  // The callback runs inside the browser page, where nothing of this module is in scope. Names and
  // password therefore travel as the serialised second argument.
  return page.evaluate(
    async ({ names, password }) => {
      const local = window.mirovaneLocal!;
      const uids: string[] = [];
      // With 'bo' and 'ana', bo is created and signed out (0 < 1), then ana is created and stays
      // signed in (1 < 1 is false). The answer is [uid of bo, uid of ana], so a test that wants to
      // look at somebody else's page names the viewer last.
      for (const [index, name] of names.entries()) {
        const { user } = await local.auth.createUserWithEmailAndPassword(`${name}@example.com`, password);
        // The `updateDoc` below changes a record that nothing in this loop creates, so the
        // backend's pending work is awaited before it.
        await local.backend.flush();
        await local.db.setDoc(local.doc('users-active', user.uid, 'counters', 'welcome'), { welcome: true });
        await local.db.updateDoc(local.doc('users-active', user.uid), {
          userName: name,
          displayName: `${name} display`,
        });
        if (index < names.length - 1) {
          await local.auth.signOut();
        }
        uids.push(user.uid);
      }
      return uids;
    },
    { names, password: PASSWORD },
  );
}

/**
 * Reads one document by its path segments. A missing document has no data and is answered as null,
 * which is what the deletion test relies on.
 */
function record(page: Page, ...path: string[]): Promise<Record<string, unknown> | null> {
  return page.evaluate(async (segments) => {
    const local = window.mirovaneLocal!;
    // The first segment is split off because a bare spread of an array of unknown length does not
    // type-check against a required first parameter.
    const [first, ...rest] = segments;
    return ((await local.db.getDoc(local.doc(first, ...rest))).data() as Record<string, unknown>) ?? null;
  }, path);
}

/** The number of documents of a collection. */
function count(page: Page, path: string): Promise<number> {
  // An empty collection answers 0, so a poll can start before the first document is written.
  return page.evaluate(
    async (at) => (await window.mirovaneLocal!.db.getDocs(window.mirovaneLocal!.collection(at))).size,
    path,
  );
}

/** Sum of the counts of a counter's shards. */
function counterSum(page: Page, path: string): Promise<number> {
  // The figure of a counter is spread over several documents, so no single shard tells it. Shards
  // holding 2 and 1 give 3; a shard without `counts` adds 0, and a counter without shards sums to
  // 0.
  return page.evaluate(async (at) => {
    const shards = await window.mirovaneLocal!.db.getDocs(window.mirovaneLocal!.collection(at));
    return shards.docs.reduce((sum, shard) => sum + Number((shard.data() as { counts?: number }).counts ?? 0), 0);
  }, path);
}

describe('account pages', () => {
  const current = appPerTest();

  it("a registered user's profile tab shows its three segments and a bookmarked article under Bookmarks", async () => {
    const { page } = current();
    await openApp(current());
    const [uid] = await accounts(page, 'ana');
    // The bookmark list as the backend keeps it, the entry stamped with the post's own time.
    const article = await page.evaluate(async (uid) => {
      const local = window.mirovaneLocal!;
      const posts = await local.db.getDocs(local.collection('posts'));
      // Posts are of several types, and the Bookmarks check looks for an article card, so the
      // first post of type 'article' is taken. The test needs at least one such post in the
      // backend's data.
      const first = posts.docs
        .map((post) => post.data() as { id: string; type: string; title: string; createdAt: unknown })
        .find((post) => post.type === 'article')!;
      await local.db.setDoc(local.doc('users-active', uid, 'counters', 'bookmarks'), {
        bookmarks: [{ id: first.id, createdAt: first.createdAt }],
      });
      return { id: first.id, title: first.title };
    }, uid);
    // The second opening leads straight to the profile; the uid in the address was known only
    // after the first one had made the account.
    await openApp(current(), `tabs/user-profile/${uid}`);
    const profile = page.locator('mirovane-profile-page');
    // Comparing the whole list checks number, wording and order of the segments together. While
    // the page is still empty the list is [], and the poll goes on.
    await expect
      .poll(() => profile.locator('.profile-tabs ion-segment-button').allTextContents(), UNTIL)
      .toEqual(['Activities', 'Posts', 'Bookmarks']);
    await expect.poll(() => profile.locator('ion-title').textContent(), UNTIL).toContain('ana');
    await profile.locator('.profile-tabs ion-segment-button', { hasText: 'Bookmarks' }).click();
    await expect
      .poll(() => profile.locator('mirovane-bookmarks-component mirovane-card-article').textContent(), UNTIL)
      .toContain(article.title);
  });

  it('the chosen segment of the profile tab stays through updates of the user record', async () => {
    const { page } = current();
    await openApp(current());
    const [uid] = await accounts(page, 'ana');
    await openApp(current(), `tabs/user-profile/${uid}`);
    const profile = page.locator('mirovane-profile-page');
    // Answers the checked segment together with the lists that take up room on screen. A list
    // counts when it exists and has a height, so both a removed list and one hidden by styling are
    // left out. On Posts the answer is { selected: 'Posts', lists: ['mirovane-profile-posts'] }.
    const shown = () =>
      profile.evaluate((element) => ({
        selected: element.querySelector('.profile-tabs ion-segment-button.segment-button-checked')?.textContent?.trim(),
        lists: ['mirovane-profile-activities', 'mirovane-profile-posts', 'mirovane-bookmarks-component'].filter(
          (list) => {
            const box = element.querySelector(list)?.getBoundingClientRect();
            return !!box && box.height > 0;
          },
        ),
      }));
    // Activities is the segment the page starts on, so the loop below goes through the two others,
    // where a fall back to the start would be noticed.
    await expect.poll(shown, UNTIL).toEqual({ selected: 'Activities', lists: ['mirovane-profile-activities'] });

    // Each round writes a different name. With the same name twice, the wait for it in the second
    // round would pass at once, before that round's update had reached the page.
    for (const [segment, list, name] of [
      ['Bookmarks', 'mirovane-bookmarks-component', 'Ana Away'],
      ['Posts', 'mirovane-profile-posts', 'Ana Back'],
    ]) {
      await profile.locator('.profile-tabs ion-segment-button', { hasText: segment }).click();
      await expect.poll(shown, UNTIL).toEqual({ selected: segment, lists: [list] });
      // Any change of the record (the app going to the background, a settings change) reloads the page.
      await page.evaluate(
        async ({ id, displayName }) => {
          const local = window.mirovaneLocal!;
          await local.db.updateDoc(local.doc('users-active', id), { displayName });
        },
        { id: uid, displayName: name },
      );
      // The new name on the page proves that the record update has arrived. Only then is the
      // segment read, once and without polling, so a jump back to Activities is not waited out.
      await expect.poll(() => profile.locator('.display-name').textContent(), UNTIL).toBe(name);
      expect(await shown()).toEqual({ selected: segment, lists: [list] });
    }
  });

  it('Edit Profile shows a chosen picture at once, and a display name typed before it survives the record update and is saved', async () => {
    const { page } = current();
    await openApp(current());
    const [uid] = await accounts(page, 'ana');
    await openApp(current(), `profile/${uid}/edit`);
    const edit = page.locator('mirovane-profile-edit-page');
    const name = edit.locator('ion-input.display-name input');
    // The native input sits inside `ion-input`, and filling and reading the value work on that
    // inner element.
    await name.waitFor(UNTIL);
    // The new account has no picture yet. Seeing the placeholder first makes sure that the picture
    // found later comes from the choice made below.
    await edit.locator('.picture .placeholder').waitFor(UNTIL);
    // Typed but not saved: until the save button is tapped at the end, this text lives in the form
    // alone.
    await name.fill('Ana Typed');

    await edit.locator('.picture').click();
    // The tap that opens the picker is handed over as a function, so `choosePicture` decides when
    // it takes place.
    await choosePicture(page, () => tapAlertButton(page, 'Add via Gallery'));
    // A broken image is `complete` as well but has a natural width of 0, so "drawn" asks for
    // loaded pixels and for a width on screen. Without an image the source is '', which keeps the
    // later `toContain` working on a string.
    const picture = () =>
      edit.locator('.picture').evaluate((element) => {
        const img = element.querySelector('img');
        return {
          placeholder: element.querySelector('.placeholder') !== null,
          drawn: !!img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0,
          src: img?.getAttribute('src') ?? '',
        };
      });
    await expect.poll(async () => (await picture()).drawn, UNTIL).toBe(true);
    expect((await picture()).placeholder).toBe(false);
    // The backend names the derived picture in the record; the page takes that update.
    await expect.poll(async () => (await picture()).src, UNTIL).toContain(`users/${uid}/`);
    // Read after the picture's source has changed to the backend's, so the record update has
    // reached the page: that is the moment at which the typed name could be overwritten by the
    // stored one.
    expect(await name.inputValue()).toBe('Ana Typed');

    await edit.locator('ion-button.save').click();
    // The form keeps the text either way, so the save is proved by the stored record.
    await expect.poll(async () => (await record(page, 'users-active', uid))?.['displayName'], UNTIL).toBe('Ana Typed');
  });

  it("another member's page follows and unfollows with a figure that persists, counts one view and stores a report", async () => {
    const { page } = current();
    await posePlatform(page, 'android');
    await openApp(current());
    // 'bo' is created first and signed out again, 'ana' stays signed in. The uid kept is bo's, so
    // the page opened is that of another member and offers the follow button.
    const [other] = await accounts(page, 'bo', 'ana');
    await openApp(current(), `profile/${other}`);
    const profile = page.locator('mirovane-profile-page');
    const followers = profile.locator('.followers b');
    const button = profile.locator('ion-button.follow');
    // Waiting for 'Follow' and 0 before the tap fixes the starting point, so the 1 expected
    // afterwards is the effect of this tap.
    await expect.poll(() => button.textContent(), UNTIL).toBe('Follow');
    await expect.poll(() => followers.textContent(), UNTIL).toContain('0');
    await button.click();
    await expect.poll(() => button.textContent(), UNTIL).toBe('Unfollow');
    await expect.poll(() => followers.textContent(), UNTIL).toContain('1');
    // The button and the figure may change before the write is stored. Waiting for the shards to
    // sum to 1 keeps the reload below from cutting the write off.
    await expect.poll(() => counterSum(page, `users-active/${other}/counters/follows/shards`), UNTIL).toBe(1);

    // After the reload the page has only stored data to go by, so 'Unfollow' and 1 show that the
    // follow was kept. The reload is also the second opening that the view count below expects.
    await page.reload();
    await expect.poll(() => profile.locator('ion-button.follow').textContent(), UNTIL).toBe('Unfollow');
    await expect.poll(() => profile.locator('.followers b').textContent(), UNTIL).toContain('1');
    await profile.locator('ion-button.follow').click();
    await expect.poll(() => profile.locator('ion-button.follow').textContent(), UNTIL).toBe('Follow');
    // Unfollowing takes the count back: the sum over the shards goes from 1 to 0.
    await expect.poll(() => counterSum(page, `users-active/${other}/counters/follows/shards`), UNTIL).toBe(0);

    // One view per opened page: two openings so far.
    await expect.poll(() => counterSum(page, `users-active/${other}/counters/views/shards`), UNTIL).toBe(2);

    await profile.locator('mirovane-button-popover ion-button').click();
    // Ionic attaches overlays outside the page that opened them, so the popover is looked for in
    // the whole document and not under `profile`.
    await page.locator('ion-popover ion-item', { hasText: 'Report' }).click();
    await tapAlertButton(page, 'Spam');
    await expect.poll(() => count(page, `users-active/${other}/reports`), UNTIL).toBe(1);
  });

  it('an unknown uid shows that the profile has been deleted', async () => {
    const { page } = current();
    await openApp(current());
    await accounts(page, 'ana');
    // No account has this uid, so the page finds no record to show.
    await openApp(current(), 'profile/nobody-here');
    const profile = page.locator('mirovane-profile-page');
    await expect
      .poll(() => profile.locator('mirovane-content-empty').getAttribute('title'), UNTIL)
      .toBe('This user profile has been deleted!');
    // The empty state was waited for above. Before that, a count of 0 would also be found on a
    // page that is still loading and would prove nothing.
    expect(await profile.locator('mirovane-action-follow').count()).toBe(0);
    expect(await profile.locator('ion-title').textContent()).toContain('Profile');
  });

  it('an edited display name and a picture from a file show on the profile; a user-name change succeeds', async () => {
    const { page } = current();
    await openApp(current());
    const [uid] = await accounts(page, 'ana');
    await openApp(current(), `tabs/user-profile/${uid}`);
    const profile = page.locator('mirovane-profile-page');
    // The edit page is reached by the button and not by its address, so the profile lies behind it
    // in the history; the `goBack` at the end depends on that.
    await profile.locator('ion-button.edit').click();
    // The `$` makes the wait end at the edit page itself; both addresses hold the uid, but they
    // end differently.
    await page.waitForURL(new RegExp(`/profile/${uid}/edit$`));
    const edit = page.locator('mirovane-profile-edit-page');
    await edit.locator('ion-input.display-name input').fill('Ana Edited');
    await edit.locator('ion-button.save').click();
    // Saving leads back to the profile by itself, with no step of the test in between.
    await page.waitForURL(new RegExp(`/tabs/user-profile/${uid}$`));
    await expect.poll(() => profile.locator('.display-name').textContent(), UNTIL).toBe('Ana Edited');

    await profile.locator('ion-button.edit').click();
    await page.waitForURL(new RegExp(`/profile/${uid}/edit$`));
    await edit.locator('.picture').click();
    await choosePicture(page, () => tapAlertButton(page, 'Add via Gallery'));
    // The storage answers null for a file it does not hold, so anything else means the upload has
    // arrived.
    await expect
      .poll(
        () =>
          page.evaluate(
            async (id) => (await window.mirovaneLocal!.storage.read(`users/${id}/user-profile.jpeg`)) !== null,
            uid,
          ),
        UNTIL,
      )
      .toBe(true);
    // The record names the picture later than the storage holds it. A missing record or field
    // becomes '', so `toContain` has a string to search on each try.
    await expect
      .poll(async () => String((await record(page, 'users-active', uid))?.['photoURL'] ?? ''), UNTIL)
      .toContain(`users/${uid}/`);

    await edit.locator('ion-button.change-user-name').click();
    await page.locator('ion-alert input').fill('ana_renamed');
    await tapAlertButton(page, 'Ok');
    await toastShown(page, 'Username change success!');
    // The toast tells what the app believes; the stored record shows that the new name was really
    // written.
    await expect.poll(async () => (await record(page, 'users-active', uid))?.['userName'], UNTIL).toBe('ana_renamed');

    // A name change leaves the edit page open, unlike saving, so the test goes back by hand.
    await page.goBack();
    await page.waitForURL(new RegExp(`/tabs/user-profile/${uid}$`));
    // The avatar on the profile must now point into the member's own folder, which shows that the
    // page behind took over the picture chosen on the edit page.
    await expect.poll(() => profile.locator('ion-avatar img').getAttribute('src'), UNTIL).toContain(`users/${uid}/`);
  });

  it('an e-mail change mails a link to the new address and says so; the address changes once the link is opened', async () => {
    const { page } = current();
    await openApp(current());
    const [uid] = await accounts(page, 'ana');
    await openApp(current(), `tabs/user-profile/${uid}`);
    await page.locator('mirovane-profile-page ion-button.edit').click();
    await page.waitForURL(new RegExp(`/profile/${uid}/edit$`));
    const edit = page.locator('mirovane-profile-edit-page');
    const shownEmail = () => edit.locator('ion-input.email input').inputValue();
    // The field is filled from the stored data, so this wait also tells that the page is ready for
    // the change.
    await expect.poll(shownEmail, UNTIL).toBe('ana@example.com');

    await edit.locator('ion-button.change-email').click();
    // The dialog has two fields, told apart by their input type. The address asked for here must
    // differ from the present one for the checks below to mean anything.
    await page.locator('ion-alert input[type="password"]').fill(PASSWORD);
    await page.locator('ion-alert input[type="email"]').fill('ana.new@example.com');
    await tapAlertButton(page, 'Ok');
    await toastShown(
      page,
      'A verification link has been sent to ana.new@example.com. Your e-mail changes once you open it.',
    );
    // The mail as the outbox stores it, not merely the last one sent.
    const changeMail = () =>
      page.evaluate(
        () => window.mirovaneLocal!.mails().find((sent) => sent.kind === 'verify-and-change-email') ?? null,
      );
    // Until a mail of this kind is stored the lookup answers null, which does not match, and the
    // poll tries again.
    await expect.poll(changeMail, UNTIL).toMatchObject({ to: 'ana.new@example.com' });
    // Read once more after the poll, because the code in this mail is needed to open its link
    // below.
    const mail = await changeMail();
    expect(await record(page, 'users-private', uid)).toMatchObject({ email: 'ana@example.com' });
    expect(await shownEmail()).toBe('ana@example.com');
    // The text of an `ion-toast` lies in its shadow root and is missing from the element's own
    // text. All toasts present are joined into one string, so a single check covers them.
    const toasts = await page.locator('ion-toast').evaluateAll((all) => all.map((t) => t.shadowRoot?.textContent));
    expect(toasts.join('|')).not.toContain('E-Mail has been changed!');

    // The link of the mail opened: the account has the new address, verified, and the record follows it.
    await page.evaluate((code) => window.mirovaneLocal!.auth.applyActionCode(code), mail!.code);
    await expect
      .poll(() => record(page, 'users-private', uid), UNTIL)
      .toMatchObject({ email: 'ana.new@example.com', emailVerified: true });
    // The edit page has stayed open all along, so the new address must reach it through the update
    // of the record, without a reload.
    await expect.poll(shownEmail, UNTIL).toBe('ana.new@example.com');
    await expect.poll(() => edit.locator('ion-button.verify').textContent(), UNTIL).toBe('E-Mail Verified');
  });

  it('"Dark" disables "Text Color"; signing out ends on the sign-start page and back does not return', async () => {
    const { page } = current();
    await posePlatform(page, 'android');
    await openApp(current());
    await accounts(page, 'ana');
    await openApp(current(), 'settings');
    const settings = page.locator('mirovane-settings-page');
    await settings.locator('mirovane-button-theme ion-item').click();
    await chooseInAlert(page, 'Dark');
    // `disabled` is read as a property of the Ionic element, since a property set by the app need
    // not appear as an attribute in the markup.
    await expect
      .poll(
        () =>
          settings
            .locator('ion-item.text-color')
            .evaluate((item) => (item as HTMLElement & { disabled: boolean }).disabled),
        UNTIL,
      )
      .toBe(true);

    await settings.locator('ion-item.sign-out').click();
    await page.waitForURL(/\/auth\/sign-start$/);
    // The back button is pressed only after the sign-start page has been reached; from here the
    // settings page would be the obvious place to return to.
    await pressHardwareBack(page);
    await expect.poll(() => page.url(), UNTIL).toMatch(/\/auth\/sign-start$/);
    // Checks the session in the backend too, since an address alone does not show that the account
    // was signed out.
    expect(await page.evaluate(() => window.mirovaneLocal!.auth.currentUser)).toBeNull();
  });

  // While the page settles its content still moves, so a row must not take a tap until the busy layer is gone.
  it('"settings" takes no tap on a row below the first screen while its busy layer shows', async () => {
    const { page } = current();
    // An init script runs before the page's own scripts at each document load, so the probe is
    // watching from the first frame. It has to be registered before the app is opened. Each load
    // starts with a new window and an empty list.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { settingsRows: typeof seen }).settingsRows = seen;
      const frame = () => {
        const row = document.querySelector<HTMLElement>('mirovane-settings-page ion-item.delete');
        const overlay = document.querySelector('mirovane-settings-page mirovane-loading-overlay');
        // Frames count only while both the row and the busy layer are present; before and after
        // that there is nothing to record.
        if (row && overlay) {
          // `elementFromPoint` answers null for points outside the viewport, and the row lies
          // below the first screen, so it is scrolled into view in each frame before being probed.
          row.scrollIntoView({ block: 'end' });
          const box = row.getBoundingClientRect();
          const target = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          // Records 'busy layer', the class of the item that was hit, or 'nothing'. A list of
          // 'busy layer' and 'item delete' would be filtered to ['item delete'] below and fail the
          // test.
          seen.push(
            target?.closest('mirovane-loading-overlay')
              ? 'busy layer'
              : (target?.closest('ion-item')?.className ?? 'nothing'),
          );
        }
        // Stands outside the condition, so the probe keeps running while the settings page is not
        // there yet.
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await openApp(current());
    await accounts(page, 'ana');
    await openApp(current(), 'settings');
    const settings = page.locator('mirovane-settings-page');
    // Once the layer is gone no further frames are recorded, so the list read next is final.
    await expect.poll(() => settings.locator('mirovane-loading-overlay').count(), UNTIL).toBe(0);
    const seen = await page.evaluate(() => (window as unknown as { settingsRows: string[] }).settingsRows);
    // What a tap at the centre of the delete row met, frame by frame while the busy layer showed.
    expect(seen.filter((hit) => hit !== 'busy layer')).toEqual([]);
  });

  it('deleting the profile removes the user record and ends on the sign-start page', async () => {
    const { page } = current();
    await openApp(current());
    const [uid] = await accounts(page, 'ana');
    await openApp(current(), 'settings');
    const settings = page.locator('mirovane-settings-page');
    // While the busy layer shows, it would take the tap meant for the delete row.
    await expect.poll(() => settings.locator('mirovane-loading-overlay').count(), UNTIL).toBe(0);
    await settings.locator('ion-item.delete').click();
    // The dialog asks for the account's own e-mail address as confirmation, here the one
    // `accounts` built from the name.
    await page.locator('ion-alert input').fill('ana@example.com');
    await tapAlertButton(page, 'Yes');
    await page.waitForURL(/\/auth\/sign-start$/);
    // Read without polling: both records must be gone by the time the sign-start page is reached.
    expect(await record(page, 'users-active', uid)).toBeNull();
    expect(await record(page, 'users-private', uid)).toBeNull();
  });

  // The record cached for a start without a connection must not outlive the session on a shared device.
  it.each([
    ['signing out', async (page: Page) => page.locator('mirovane-settings-page ion-item.sign-out').click()],
    [
      'deleting the profile',
      async (page: Page) => {
        await expect.poll(() => page.locator('mirovane-settings-page mirovane-loading-overlay').count(), UNTIL).toBe(0);
        await page.locator('mirovane-settings-page ion-item.delete').click();
        await page.locator('ion-alert input').fill('ana@example.com');
        await tapAlertButton(page, 'Yes');
      },
    ],
  ])('after %s the offline page greets nobody by name', async (_, leave) => {
    const { page } = current();
    await openApp(current());
    await accounts(page, 'ana');
    await openApp(current(), 'settings');
    // On the web Capacitor's Preferences plugin keeps its entries in `localStorage` with the
    // prefix `CapacitorStorage.`, so this is the entry named `user`. It answers null once the
    // entry is removed.
    const cached = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
    // The cache must have been filled first; otherwise the null expected after leaving would also
    // be found in a session that never stored anything.
    await expect.poll(cached, UNTIL).toContain('ana display');

    await leave(page);
    await page.waitForURL(/\/auth\/sign-start$/);
    await expect.poll(cached, UNTIL).toBeNull();
    // Cut only after the session has ended, since leaving needs the backend. The app is then
    // started anew, and this start finds no connection.
    await setNetwork(page, 'none');
    await openApp(current());
    await expect
      .poll(() => page.locator('mirovane-offline-page p').first().textContent(), UNTIL)
      .toContain('Dear user, Mirovane does not provide access');
  });

  it('"progress" shows its three sections', async () => {
    const { page } = current();
    await openApp(current());
    await accounts(page, 'ana');
    await openApp(current(), 'progress');
    const progress = page.locator('mirovane-progress-page');
    // The search is limited to `ion-content`, so the page's own title in the header is not counted
    // among the sections.
    await expect
      .poll(() => progress.locator('ion-content ion-title').allTextContents(), UNTIL)
      .toEqual(['Overall', 'Learning Time', 'Overview']);
    await expect.poll(() => progress.locator('mirovane-loading-overlay').count(), UNTIL).toBe(0);
    expect(await progress.locator('.chart-area canvas').count()).toBe(1);
  });

  it('"progress" shows the learning time of a stay once the tab was hidden: per type, overall and in the chart', async () => {
    const app = current();
    const { page } = app;
    // The page's own clock, moved on by hand: five minutes of reading pass without the test waiting for them.
    await page.clock.install();
    // The clock is installed before this opening, so the app's timers and time stamps use it from
    // the start.
    const { uid } = await openAsMember(app, 'articles/demo-article-sky-blue');
    await page.locator('mirovane-article-page h1.article-title').waitFor(UNTIL);
    // The app has recorded the visit: the reader's entry of the article's views counter.
    await expect
      .poll(async () => {
        // Gathers the reader uids over all shards, since the visit may be noted in any of them.
        // Shards with one reader and with none give [['u1'], []], flattened to ['u1'].
        const shards = await page.evaluate(async () => {
          const local = window.mirovaneLocal!;
          const found = await local.db.getDocs(local.collection('posts/demo-article-sky-blue/counters/views/shards'));
          return found.docs.map((shard) => Object.keys(shard.data()?.['metaUsers'] ?? {}));
        });
        return shards.flat();
      }, UNTIL)
      .toContain(uid);
    // Moved on only after the visit is recorded, so the five minutes fall within the stay: 5 × 60
    // × 1000 = 300,000 ms, the lower bound expected below.
    await page.clock.fastForward('05:00');

    await setTabHidden(page, true);
    const statistics = `users-active/${uid}/counters/statistics`;
    // A lower bound and not an exact value: an installed clock also runs on by itself, so the real
    // seconds of the test come on top of the jump.
    await expect
      .poll(async () => (await readDoc<{ time: Record<string, number> }>(page, statistics))?.time.articles, UNTIL)
      .toBeGreaterThanOrEqual(300_000);
    // Shown again before the progress page is opened, so that page does not start in a hidden tab.
    await setTabHidden(page, false);

    await openApp(app, 'progress');
    const progress = page.locator('mirovane-progress-page');
    await expect.poll(() => progress.locator('mirovane-loading-overlay').count(), UNTIL).toBe(0);
    const shown = (card: string, label: string) => progress.locator(`${card} .column`, { hasText: label }).locator('b');
    for (const [card, label] of [
      ['mirovane-statistics-card-learning-time', 'Reading articles'],
      ['mirovane-statistics-card-overview', 'Overall time'],
    ]) {
      // The anchors keep '15 min' or '5 min 3 sec' from passing: the few seconds beyond the five
      // minutes must not show.
      await expect.poll(() => shown(card, label).textContent(), UNTIL).toMatch(/^5 min$/);
      // An element hidden by styling still has its text, so the height is checked too. A missing
      // box gives undefined and fails.
      expect((await shown(card, label).boundingBox())?.height).toBeGreaterThan(0);
    }
    // The time must go to articles alone; another type stays at zero.
    expect(await shown('mirovane-statistics-card-learning-time', 'Solving quizzes').textContent()).toBe('0 sec');

    // The chart draws today's bar (the last of the week), and none for a day without time.
    const canvas = progress.locator('mirovane-statistics-card-overview canvas');
    // A canvas has no elements to query, so the bars are judged by their pixels.
    const filled = () =>
      canvas.evaluate((element: HTMLCanvasElement) => {
        const context = element.getContext('2d')!;
        const { width, height } = element;
        /** The share of opaque pixels down the middle band of a column. */
        const opaque = (x: number) => {
          // Takes a strip one pixel wide, from 30% to 70% of the height, which leaves out the top
          // and bottom edges of the drawing.
          const { data } = context.getImageData(Math.round(x), Math.round(height * 0.3), 1, Math.round(height * 0.4));
          let count = 0;
          // Each pixel takes four bytes with the alpha value last, hence the start at 3 and the
          // steps of 4. With 95 of 100 pixels above 200 the share is 0.95.
          for (let i = 3; i < data.length; i += 4) count += data[i] > 200 ? 1 : 0;
          return count / (data.length / 4);
        };
        // For seven equal columns across a canvas 700 wide, the last is centred at 700 - 50 = 650,
        // while 0.55 gives 385, inside the fourth column.
        return { today: opaque(width - width / 14), midweek: opaque(width * 0.55) };
      });
    await expect.poll(async () => (await filled()).today, UNTIL).toBeGreaterThan(0.9);
    expect((await filled()).midweek).toBeLessThan(0.1);
  });
});
