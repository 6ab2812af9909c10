import { NativeSignInPort } from '../../auth';
import { PlatformError } from '../../errors';
import { DemoIdentity, SocialProviderId, identitiesOf, identityToken } from './identities';
import { chooseIdentityInSheet } from './identity-sheet';

/** Picks one of the offered identities, or answers null when the person cancels. */
export type IdentityChooser = (
  providerId: SocialProviderId,
  identities: readonly DemoIdentity[],
) => Promise<DemoIdentity | null>;

/**
 * The embedded native sign-in: instead of a provider's app it asks which of
 * the provider's demo identities to use and answers that identity's token,
 * which the credential builders of LocalAuth accept.
 */
export class LocalNativeSignIn extends NativeSignInPort {
  constructor(private readonly choose: IdentityChooser = chooseIdentityInSheet) {
    super();
  }

  async googleSignIn(options: {
    webClientId: string;
    scopes: string[];
    offline: boolean;
  }): Promise<{ idToken: string }> {
    void options;
    return { idToken: identityToken(await this.pick('google.com')) };
  }

  async googleSignOut(): Promise<void> {}

  async facebookSignIn(options: { permissions: string[] }): Promise<{ accessToken: string }> {
    void options;
    return { accessToken: identityToken(await this.pick('facebook.com')) };
  }

  async facebookSignOut(): Promise<void> {}

  async appleSignIn(options: {
    scopes: string[];
  }): Promise<{ identityToken: string; givenName?: string; familyName?: string }> {
    void options;
    const identity = await this.pick('apple.com');
    const [givenName, ...rest] = identity.displayName.split(' ');
    return { identityToken: identityToken(identity), givenName, familyName: rest.join(' ') || undefined };
  }

  private async pick(providerId: SocialProviderId): Promise<DemoIdentity> {
    const identity = await this.choose(providerId, identitiesOf(providerId));
    if (!identity) {
      throw new PlatformError('sign-in-cancelled', 'The sign-in was cancelled.');
    }
    return identity;
  }
}
