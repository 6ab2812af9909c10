/*
 * Drives the report flow against a local document database and fake alert and toast controllers,
 * then checks the stored reports, the toasts shown and the errors handed on. A helper starts the
 * flow and taps a reason while the flow's promise is still pending, because that promise settles
 * only after the last alert is answered. The cases cover the fixed reasons, guests, a failed
 * write, a failed toast, the typed reason and dismissal.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ToastController } from '@ionic/angular';
import { ToastOptions } from '@ionic/angular';
import { collection } from '../../platform/database';
import { LocalDocumentDatabase } from '../../platform/local/db/local-database';
import { makeUser, setUpContentServices } from '../../services/content.test-helpers';
import { User } from '../../services/models/user.model';
import { FakeAlertController, FakeOverlayController, toastMessages } from '../../testing/overlays';
import { REPORT_NO_REASON, REPORT_NOT_SUBMITTED, REPORT_SUBMITTED, ReportFlowService } from './report-flow.service';

describe('report flow', () => {
  let db: LocalDocumentDatabase;
  let handleError: ReturnType<typeof vi.fn>;
  let alerts: FakeAlertController;
  let toasts: FakeOverlayController<ToastOptions>;
  let flow: ReportFlowService;

  beforeEach(() => {
    ({ db, handleError } = setUpContentServices());
    alerts = new FakeAlertController();
    toasts = new FakeOverlayController();
    // The overrides must come before the service is injected, since it takes its controllers while
    // it is being constructed.
    TestBed.overrideProvider(AlertController, { useValue: alerts });
    TestBed.overrideProvider(ToastController, { useValue: toasts });
    flow = TestBed.inject(ReportFlowService);
  });

  // Reads the reports stored directly beneath the reported document, in the 'reports' collection.
  async function reports(path: string) {
    return (await db.getDocs(collection(path, 'reports'))).docs.map((report) => report.data()!);
  }

  /** Starts the flow and answers its first alert with a tap on `reason`. */
  async function start(path: string, user: User | null, reason?: string): Promise<{ done: Promise<void> }> {
    // Not awaited here: the flow waits for its alert to be answered, so awaiting it before the tap
    // would never end.
    const done = flow.report(path, user);
    if (reason) {
      // Expects exactly one alert, so a test that starts the flow twice must empty `created` in
      // between.
      await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
      await alerts.last.tap(reason);
    }
    // The promise is wrapped in an object because an async function that returns a bare promise
    // waits for it. The typed-reason cases need control back while the second alert is still to
    // come.
    return { done };
  }

  it.each([
    ['Nudity', 'nudity'],
    ['Violence', 'violence'],
    ['Harrasment', 'harrasment'],
    ['Self-Injury', 'self-injury'],
    ['Spam', 'spam'],
    ['Hate Speech', 'hate-speech'],
  ])('stores "%s" as "%s" and then says the report was submitted', async (label, reason) => {
    await (
      await start('posts/p1', makeUser('u1'), label)
    ).done;
    expect(alerts.last.options).toMatchObject({
      header: 'Report',
      message: 'Please select a problem to report the content.',
      cssClass: 'mirovane-alert mirovane-button-alert',
    });
    // The id and the creation time vary from run to run, so they are left out of the comparison.
    expect(await reports('posts/p1')).toEqual([
      expect.objectContaining({
        reason,
        content: '',
        type: 'report',
        path: 'posts/p1',
        metaUser: { id: 'u1', userName: 'name-u1', avatarURL: 'avatar-u1' },
      }),
    ]);
    expect(toastMessages(toasts)).toEqual([REPORT_SUBMITTED]);
  });

  it('stores a guest’s report, under a profile too, and a second report as a second document', async () => {
    // A guest has no name or picture; both are stored as empty strings, as checked at the end.
    const guest: User = { id: 'g1', isAnonymous: true, settings: {}, tokens: [], apns: [] };
    await (
      await start('users-active/u2', guest, 'Spam')
    ).done;
    // Without this, the second start would wait for a count of one and find two.
    alerts.created.length = 0;
    await (
      await start('users-active/u2', guest, 'Spam')
    ).done;
    const stored = await reports('users-active/u2');
    expect(stored).toHaveLength(2);
    expect(stored[0]['metaUser']).toEqual({ id: 'g1', userName: '', avatarURL: '' });
  });

  it('shows no "submitted" toast when the write fails, and says it failed', async () => {
    // Rejects the database write itself, so the error has to travel through the reports service to
    // reach the flow.
    vi.spyOn(db, 'setDoc').mockRejectedValue(new Error('unavailable'));
    await (
      await start('posts/p1', makeUser('u1'), 'Spam')
    ).done;
    // The handler is a mock and shows nothing, so the failure message is checked through its
    // arguments instead of among the toasts.
    expect(toastMessages(toasts)).toEqual([]);
    expect(handleError).toHaveBeenCalledWith(expect.anything(), null, { type: 'toast', message: REPORT_NOT_SUBMITTED });
  });

  it('stores the report and passes a toast that cannot show to the error handler', async () => {
    const failure = new Error('no overlay');
    // Only the first toast fails, which is the "submitted" one, after the report has been stored.
    toasts.create.mockRejectedValueOnce(failure);
    await (
      await start('posts/p1', makeUser('u1'), 'Spam')
    ).done;
    expect(await reports('posts/p1')).toHaveLength(1);
    // Called with the error alone: no second toast is requested when toasts are what failed.
    expect(handleError).toHaveBeenCalledWith(failure);
  });

  // The columns are the case name, the button tapped, the text typed, the stored content (null
  // when nothing is written) and the toasts shown. Cancel discards even a typed reason, without a
  // toast.
  it.each([
    ['Ok with a reason', 'Ok', 'Inapp error', 'Inapp error', [REPORT_SUBMITTED]],
    ['Ok with no reason', 'Ok', '', null, [REPORT_NO_REASON]],
    ['Ok with blanks only', 'Ok', '   ', null, [REPORT_NO_REASON]],
    ['Cancel', 'Cancel', 'Inapp error', null, []],
  ])('"Something Else" then %s', async (_case, button, typed, stored, shown) => {
    const { done } = await start('posts/p1', makeUser('u1'), 'Something Else');
    // The second alert opens only after the first has closed, so its fields must not be answered
    // before the count reaches two.
    await vi.waitFor(() => expect(alerts.created).toHaveLength(2));
    expect(alerts.last.options).toMatchObject({
      header: 'Report Reason',
      subHeader: 'e.g. Animal cruelty, Inapp error',
      message: 'Please provide a problem to report the content.',
      cssClass: 'mirovane-alert mirovane-input-alert',
    });
    await alerts.last.tap(button, { reason: typed });
    await done;
    const written = await reports('posts/p1');
    expect(written.map((report) => [report['reason'], report['content']])).toEqual(
      stored === null ? [] : [['something-else', stored]],
    );
    expect(toastMessages(toasts)).toEqual(shown);
  });

  it('writes nothing after a backdrop tap, and opens nothing without a user record', async () => {
    const done = flow.report('posts/p1', makeUser('u1'));
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    // A backdrop tap gives no reason, so neither the direct write nor the typed-reason alert
    // follows.
    alerts.last.backdrop();
    await done;
    await flow.report('posts/p1', null);
    // Still one alert, the one from the first call: the call without a user returned before
    // creating another.
    expect(alerts.created).toHaveLength(1);
    expect(await reports('posts/p1')).toEqual([]);
    expect(toastMessages(toasts)).toEqual([]);
  });
});
