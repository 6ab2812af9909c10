/*
 * Follows the spoken article through play, pause, close, end and leave, using a fake audio port
 * that records its players, the shown controls and the number of listeners. setUp joins an
 * ArticleAudio to such a fake and returns press, which acts as the page's audio button. Players
 * and isPlaying change at once, while the controls are created and removed through promises, so
 * tests call settle before they look at the controls. The last part of many tests is one more
 * press, which shows whether the same player resumes or a new one is made.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudio } from '../../../platform/fakes/fake-audio';
import { Article } from '../../../services/models/post.model';
import { User } from '../../../services/models/user.model';
import { ArticleAudio, articleAudioURL, articleControls, voiceOf } from './article-audio';
import { settle } from '../../../testing/settle';

const article = {
  id: 'demo-article-sky-blue',
  title: 'Why Is the Sky Blue?',
  cardURL: '/assets/content/sky-card.jpeg',
  metaUser: { id: 'ana', userName: 'ana_m', avatarURL: '' },
} as unknown as Article;

function setUp(voice: unknown = 1) {
  const audio = new FakeAudio();
  const playback = new ArticleAudio(audio);
  const user = { settings: { voice } } as unknown as User;
  // Address and controls are passed as functions over the live user object, so a voice changed
  // between presses would show up if the address were worked out again.
  const press = () =>
    playback.toggle(
      () => articleAudioURL('/assets/content', article.id, voiceOf(user)),
      () => articleControls(article),
    );
  return { audio, playback, press, user };
}

/** Lets the promise-based control calls settle. */

describe('the spoken article', () => {
  // Zero is falsy but a valid voice and must survive. 0.5 fails the whole-number check and '0' the
  // type check, so both fall back to the default, 1.
  it.each([
    ['voice 0', { settings: { voice: 0 } }, 0],
    ['voice 1', { settings: { voice: 1 } }, 1],
    ['no voice set', { settings: {} }, 1],
    ['a voice that is not a whole number', { settings: { voice: 0.5 } }, 1],
    ['a voice stored as text', { settings: { voice: '0' } }, 1],
    ['no user record', null, 1],
  ])('reads %s as voice %i', (_case, user, voice) => {
    expect(voiceOf(user as User | null)).toBe(voice);
  });

  // The host's trailing slash is dropped, so the path has no double slash. An id with slashes or
  // an empty one gives null, since it would change which path on the host is addressed.
  it('addresses the file of the article and voice on the content host, and no file for an id that is not one segment', () => {
    expect(articleAudioURL('/assets/content/', 'demo-article-sky-blue', 0)).toBe(
      '/assets/content/articles/demo-article-sky-blue/text-to-speech/audio-0-@mirovane.mp3',
    );
    expect(articleAudioURL('https://host.example', '../../users/x', 1)).toBeNull();
    expect(articleAudioURL('https://host.example', '', 1)).toBeNull();
  });

  it('plays on the first press with the controls of the article, pauses on the second and resumes on the third', async () => {
    const { audio, playback, press } = setUp(0);
    press();
    await settle();
    expect(audio.players).toHaveLength(1);
    expect(audio.player!.src).toBe(
      '/assets/content/articles/demo-article-sky-blue/text-to-speech/audio-0-@mirovane.mp3',
    );
    expect(playback.isPlaying).toBe(true);
    expect(audio.controls).toMatchObject({
      track: 'Why Is the Sky Blue?',
      artist: 'ana_m',
      cover: '/assets/content/sky-card.jpeg',
      hasClose: true,
      hasPrev: false,
      hasNext: false,
      playIcon: 'media_play',
      pauseIcon: 'media_pause',
      closeIcon: 'media_close',
      notificationIcon: 'notification',
    });
    // Moves off the start, so that the position 4 after the third press proves a resume; a restart
    // would read 0.
    audio.player!.advance(4);

    press();
    await settle();
    expect(playback.isPlaying).toBe(false);
    expect(audio.player!.state).toBe('paused');
    // A pause from the button takes the controls away and ends the listening, unlike a pause from
    // the lock screen, which keeps both.
    expect(audio.controls).toBeNull();
    expect(audio.listeners).toBe(0);

    press();
    await settle();
    expect(audio.players).toHaveLength(1);
    expect(audio.player!.position).toBe(4);
    expect(audio.player!.state).toBe('playing');
    expect(audio.controls).not.toBeNull();
    expect(audio.listeners).toBe(1);
  });

  // The three presses play, pause and play. The address is worked out only while there is no
  // player, so the switch to voice 1 has no effect and the single player keeps audio-0.
  it('keeps the file chosen at the first press when the voice setting changes later', () => {
    const { audio, press, user } = setUp(0);
    press();
    press();
    (user.settings as { voice: number }).voice = 1;
    press();
    expect(audio.players.map((player) => player.src)).toEqual([expect.stringContaining('audio-0-@mirovane.mp3')]);
  });

  it('acts on each lock-screen press once, however often playback was paused and resumed there', async () => {
    const { audio, playback, press } = setUp();
    press();
    // A second subscription left behind by a resume would handle the same press twice and add
    // calls. One play from the button and three rounds of pause and play make exactly seven.
    for (let round = 0; round < 3; round++) {
      audio.press('pause');
      expect(playback.isPlaying).toBe(false);
      expect(audio.controls?.isPlaying).toBe(false);
      audio.press('play');
      expect(playback.isPlaying).toBe(true);
      expect(audio.controls?.isPlaying).toBe(true);
    }
    await settle();
    expect(audio.listeners).toBe(1);
    expect(audio.player!.calls).toEqual(['play', 'pause', 'play', 'pause', 'play', 'pause', 'play']);
    // Pausing from the lock screen keeps the controls; the button brings playback back under them.
    audio.press('pause');
    // isPlaying is false after the lock-screen pause, so the button plays again. The existing
    // subscription is kept, which is why the listener count stays at 1.
    press();
    await settle();
    expect(audio.listeners).toBe(1);
    expect(audio.player!.calls.at(-1)).toBe('play');
  });

  it('after a close from the lock screen hears no more buttons, and the audio button resumes where it stopped with the controls back', async () => {
    const { audio, playback, press } = setUp();
    press();
    audio.player!.advance(7);
    audio.press('close');
    expect(playback.isPlaying).toBe(false);
    expect(audio.listeners).toBe(0);
    // Closing ended the subscription, so this press reaches nothing and the player stays paused.
    audio.press('play');
    expect(audio.player!.state).toBe('paused');

    press();
    await settle();
    expect(audio.player!.state).toBe('playing');
    // Closing only pauses the player and does not release it, so the position 7 is still there.
    expect(audio.player!.position).toBe(7);
    expect(audio.controls).not.toBeNull();
    expect(audio.listeners).toBe(1);
  });

  // After a lock-screen pause isPlaying is false while the controls are still shown, so leaving
  // cannot go by isPlaying to decide whether to remove them.
  it.each([
    ['while playing', (_audio: FakeAudio, _press: () => void) => undefined],
    ['after a pause from the lock screen', (audio: FakeAudio) => audio.press('pause')],
  ])(
    'leaving the page %s frees the player and removes the controls; the next press starts afresh',
    async (_case, before) => {
      const { audio, playback, press } = setUp();
      press();
      audio.player!.advance(5);
      before(audio, press);
      await settle();

      playback.leave();
      await settle();
      expect(audio.players[0].state).toBe('released');
      expect(audio.controls).toBeNull();
      expect(audio.listeners).toBe(0);
      expect(playback.isPlaying).toBe(false);
      audio.press('play');
      expect(audio.players[0].state).toBe('released');

      press();
      // Leaving drops the player but keeps the chosen address: the next press makes a second
      // player for the same file, starting at 0.
      expect(audio.players).toHaveLength(2);
      expect(audio.players[1].src).toBe(audio.players[0].src);
      expect(audio.players[1].position).toBe(0);
      expect(playback.isPlaying).toBe(true);
    },
  );

  // The second case runs both presses through a comma expression, to check that the end is handled
  // the same way after a detour over the lock screen.
  it.each([
    ['played from the button', (_audio: FakeAudio) => undefined],
    ['paused and resumed from the lock screen', (audio: FakeAudio) => (audio.press('pause'), audio.press('play'))],
  ])('at the end of the recording %s shows play, and one press plays it from the start', async (_case, before) => {
    const { audio, playback, press } = setUp();
    press();
    before(audio);
    audio.player!.advance(30);
    // The end stops the player without releasing it. The next press therefore reuses the only
    // player, and it begins at 0 and not at 30.
    audio.player!.end();
    await settle();
    expect(playback.isPlaying).toBe(false);
    expect(audio.controls).toBeNull();
    expect(audio.listeners).toBe(0);

    press();
    await settle();
    expect(audio.players).toHaveLength(1);
    expect(audio.player!.state).toBe('playing');
    expect(audio.player!.position).toBe(0);
    expect(playback.isPlaying).toBe(true);
    expect(audio.controls?.isPlaying).toBe(true);
    expect(audio.listeners).toBe(1);
  });

  it('plays on when the device cannot show or remove the controls', async () => {
    const { audio, playback, press } = setUp();
    // Set before the first press, so creating and removing the controls both fail. toggle does not
    // await either call, so the error has to be caught inside them or it would surface as an
    // unhandled rejection.
    audio.controlsError = new Error('no media session');
    press();
    await settle();
    expect(playback.isPlaying).toBe(true);
    press();
    await settle();
    expect(playback.isPlaying).toBe(false);
    expect(audio.player!.state).toBe('paused');
  });

  // 'a/b' is not one path segment, so the address is null and toggle returns before it creates a
  // player or sets isPlaying.
  it('plays nothing for an article whose id leads nowhere', () => {
    const audio = new FakeAudio();
    const playback = new ArticleAudio(audio);
    playback.toggle(
      () => articleAudioURL('/assets/content', 'a/b', 1),
      () => articleControls(article),
    );
    expect(audio.players).toHaveLength(0);
    expect(playback.isPlaying).toBe(false);
  });
});
