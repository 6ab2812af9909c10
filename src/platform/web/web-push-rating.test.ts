/*
 * Pins down what the app gets from push messaging and the rating flow in a browser, where both are
 * mostly absent: fixed answers, or rejections that carry a `PlatformError` code for callers to
 * tell apart.
 */
import { WebPush } from './push';
import { WebRating } from './rating';

describe('push messaging in a browser', () => {
  it('has no permission, no token and no messages', async () => {
    const push = new WebPush();
    const received = vi.fn();
    // The returned function is called at once, which also shows that unsubscribing works.
    push.onMessageReceived(received)();

    expect(push.supported).toBe(false);
    expect(await push.checkPermission()).toBe('denied');
    expect(await push.requestPermission()).toBe('denied');
    await expect(push.getToken()).rejects.toMatchObject({ code: 'unimplemented' });
    expect(await push.getAPNSToken()).toBeNull();
    expect(received).not.toHaveBeenCalled();
  });
});

describe('the rating flow in a browser', () => {
  it('has no app-store rating prompt', async () => {
    // Both arguments are ignored before the rejection, so an empty object will do.
    await expect(new WebRating().requestPrompt({} as never, () => undefined)).rejects.toMatchObject({
      code: 'unimplemented',
    });
  });

  // The address goes into the mail link unencoded, so `?` or `&` in it could add fields such as
  // further recipients.
  it.each(['hello@mirovane.example?cc=someone@example.org', 'a@b.example&bcc=x@y', 'not an address', ''])(
    'writes no mail to %j',
    async (to) => {
      await expect(new WebRating().composeMail({ to, subject: 'Mirovane Feedback' })).rejects.toMatchObject({
        code: 'invalid-argument',
      });
    },
  );
});
