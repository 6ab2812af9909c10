import { ProviderId } from '../../auth';

/** The social providers the embedded sign-in offers. */
export type SocialProviderId = Exclude<ProviderId, 'password'>;

/** A made-up account of a social provider, offered by the embedded native sign-in. */
export interface DemoIdentity {
  readonly providerId: SocialProviderId;
  /** The provider's own id of the person; unique within the provider. */
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
  readonly phoneNumber: string | null;
  /** Address of the profile picture on the local content host. */
  readonly photoURL: string;
}

const PHOTOS = '/assets/content/identities';

function identity(
  providerId: SocialProviderId,
  id: string,
  displayName: string,
  email: string,
  phoneNumber: string | null,
): DemoIdentity {
  return Object.freeze({ providerId, id, email, displayName, phoneNumber, photoURL: `${PHOTOS}/${id}.jpeg` });
}

export const DEMO_IDENTITIES: readonly DemoIdentity[] = Object.freeze([
  identity('google.com', 'google-maya', 'Maya Lindqvist', 'maya.lindqvist@example.com', null),
  identity('google.com', 'google-tomas', 'Tomás Rivera', 'tomas.rivera@example.com', '+15555550114'),
  identity('google.com', 'google-aiko', 'Aiko Tanaka', 'aiko.tanaka@example.com', null),
  identity('facebook.com', 'facebook-lena', 'Lena Novak', 'lena.novak@example.org', '+385915550123'),
  identity('facebook.com', 'facebook-omar', 'Omar Haddad', 'omar.haddad@example.org', null),
  identity('facebook.com', 'facebook-sofia', 'Sofia Rossi', 'sofia.rossi@example.org', '+393125550177'),
  identity('apple.com', 'apple-noah', 'Noah Berg', 'noah.berg@example.net', null),
  identity('apple.com', 'apple-ines', 'Inês Costa', 'ines.costa@example.net', '+351915550190'),
]);

export function identitiesOf(providerId: SocialProviderId): DemoIdentity[] {
  return DEMO_IDENTITIES.filter((entry) => entry.providerId === providerId);
}

const TOKEN_PREFIX = 'mirovane-local';

/** The token the embedded native sign-in hands out for an identity. */
export function identityToken(entry: DemoIdentity): string {
  return `${TOKEN_PREFIX}:${entry.providerId}:${entry.id}`;
}

/** The identity a token stands for, or null when the token is malformed, unknown or of another provider. */
export function identityFromToken(providerId: SocialProviderId, token: unknown): DemoIdentity | null {
  if (typeof token !== 'string') {
    return null;
  }
  const parts = token.split(':');
  if (parts.length !== 3 || parts[0] !== TOKEN_PREFIX || parts[1] !== providerId) {
    return null;
  }
  return DEMO_IDENTITIES.find((entry) => entry.providerId === providerId && entry.id === parts[2]) ?? null;
}
