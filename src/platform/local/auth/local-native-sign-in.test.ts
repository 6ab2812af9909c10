/*
 * Runs LocalNativeSignIn with a scripted chooser in place of the identity sheet, so no picture of
 * a sheet has to be drawn or clicked. The chooser decides what a sign-in yields: an identity whose
 * token is answered, or null, which becomes a rejection. The first test carries each token on
 * through LocalAuth's credential builders to a signed-in user; the others look at the sign-in's
 * own answer or at what the chooser was offered.
 */
import { isPlatformError } from '../../errors';
import { DemoIdentity, SocialProviderId } from './identities';
import { LocalAuth } from './local-auth';
import { IdentityChooser, LocalNativeSignIn } from './local-native-sign-in';

/** A chooser that takes the identity with the id, or cancels when given null; it records what it was offered. */
function chooser(id: string | null): { offered: [SocialProviderId, string[]][]; choose: IdentityChooser } {
  const offered: [SocialProviderId, string[]][] = [];
  return {
    offered,
    choose: async (providerId: SocialProviderId, identities: readonly DemoIdentity[]) => {
      offered.push([providerId, identities.map((identity) => identity.id)]);
      // An id that is not among the offered identities ends as null too, so a chooser given
      // another provider's id acts as a cancel.
      return identities.find((identity) => identity.id === id) ?? null;
    },
  };
}

describe('LocalNativeSignIn', () => {
  it('answers tokens that sign in the chosen identity of each provider', async () => {
    const auth = LocalAuth.inMemory({ passwordIterations: 1_000 });
    // With "as const" each entry stays a pair, so the loop gets a string and a function instead of
    // a union of both.
    const cases = [
      [
        'google-tomas',
        async (signIn: LocalNativeSignIn) =>
          auth.googleCredential(
            (await signIn.googleSignIn({ webClientId: 'x', scopes: ['profile', 'email'], offline: true })).idToken,
          ),
      ],
      [
        'facebook-omar',
        async (signIn: LocalNativeSignIn) =>
          auth.facebookCredential((await signIn.facebookSignIn({ permissions: ['email'] })).accessToken),
      ],
      [
        'apple-ines',
        async (signIn: LocalNativeSignIn) =>
          auth.appleCredential((await signIn.appleSignIn({ scopes: ['name', 'email'] })).identityToken),
      ],
    ] as const;
    for (const [id, credential] of cases) {
      const { choose } = chooser(id);
      const { user } = await auth.signInWithCredential(await credential(new LocalNativeSignIn(choose)));
      expect(user.providerData[0].uid).toBe(id);
    }
  });

  it("offers only the provider's identities", async () => {
    const { offered, choose } = chooser('facebook-lena');
    await new LocalNativeSignIn(choose).facebookSignIn({ permissions: ['email'] });
    // One sign-in asks the chooser once, hence a single entry.
    expect(offered).toEqual([['facebook.com', ['facebook-lena', 'facebook-omar', 'facebook-sofia']]]);
  });

  it('splits the Apple name into given and family name', async () => {
    const result = await new LocalNativeSignIn(chooser('apple-ines').choose).appleSignIn({ scopes: [] });
    expect(result).toMatchObject({ givenName: 'Inês', familyName: 'Costa' });
  });

  it('fails with "sign-in-cancelled" when the person cancels', async () => {
    const signIn = new LocalNativeSignIn(chooser(null).choose);
    // Functions, not promises: each attempt starts in its own turn, when its rejection is caught
    // at once.
    for (const attempt of [
      () => signIn.googleSignIn({ webClientId: 'x', scopes: [], offline: true }),
      () => signIn.facebookSignIn({ permissions: [] }),
      () => signIn.appleSignIn({ scopes: [] }),
    ]) {
      const error = await attempt().catch((reason: unknown) => reason);
      expect(isPlatformError(error, 'sign-in-cancelled')).toBe(true);
    }
    // Signing out never asks the chooser, so it resolves even with one that cancels.
    await expect(signIn.googleSignOut()).resolves.toBeUndefined();
    await expect(signIn.facebookSignOut()).resolves.toBeUndefined();
  });
});
