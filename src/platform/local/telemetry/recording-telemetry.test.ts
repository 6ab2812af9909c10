/*
 * Checks that the in-memory analytics and crash reports keep what they are given in call order,
 * and that both can be switched to failing and analytics back again.
 */
import { RecordingAnalytics, RecordingCrashReports } from './recording-telemetry';

describe('recording telemetry', () => {
  it('records events, user ids, log lines and errors in order', async () => {
    const analytics = new RecordingAnalytics();
    const crashes = new RecordingCrashReports();
    const params = { ev: 'ev' };
    await analytics.logEvent('tab_home', params);
    // The recorder copies the parameters on each call, so the event must still hold "ev".
    params.ev = 'changed later';
    await analytics.setUserId('u1');
    // An empty user id is recorded like any other, not skipped.
    await analytics.setUserId('');
    await crashes.setUserId('u1');
    await crashes.log('opened settings');
    await crashes.recordError('boom', 'at x');
    await crashes.recordError('no stack');
    expect(analytics.events).toEqual([{ name: 'tab_home', params: { ev: 'ev' } }]);
    expect(analytics.userIds).toEqual(['u1', '']);
    expect(crashes).toMatchObject({
      userIds: ['u1'],
      logs: ['opened settings'],
      errors: [
        { message: 'boom', stack: 'at x' },
        { message: 'no stack', stack: undefined },
      ],
    });
  });

  it('fails every call while told to, recording nothing, and works again after', async () => {
    const analytics = new RecordingAnalytics();
    const crashes = new RecordingCrashReports();
    // One shared error object lets `toBe` prove that calls reject with this very instance, not a
    // wrapped copy.
    const failure = new Error('analytics unavailable');
    analytics.failure = failure;
    crashes.failure = failure;
    await expect(analytics.logEvent('x', {})).rejects.toBe(failure);
    await expect(analytics.setUserId('u')).rejects.toBe(failure);
    await expect(crashes.setUserId('u')).rejects.toBe(failure);
    await expect(crashes.log('line')).rejects.toBe(failure);
    await expect(crashes.recordError('e')).rejects.toBe(failure);
    // Flattening the five lists into one makes a single stray entry in any of them fail the check.
    expect([analytics.events, analytics.userIds, crashes.userIds, crashes.logs, crashes.errors].flat()).toEqual([]);
    // `failure` is read anew on each call, so clearing it takes effect with the next one.
    analytics.failure = null;
    await analytics.logEvent('x', {});
    expect(analytics.events).toHaveLength(1);
  });
});
