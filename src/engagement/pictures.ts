import { Environment } from '../services/environment';

const DEFAULT_AVATAR = 'general/default-profile-avatar-@mirovane.jpeg';
const DEFAULT_PROFILE = 'general/default-profile-@mirovane.jpeg';

function onContentHost(env: Environment, path: string): string {
  return `${env.contentHost.replace(/\/+$/, '')}/${path}`;
}

/** The small default picture of a person, for list rows and comments. */
export function defaultAvatarURL(env: Environment): string {
  return onContentHost(env, DEFAULT_AVATAR);
}

/** The full default profile picture. */
export function defaultProfileURL(env: Environment): string {
  return onContentHost(env, DEFAULT_PROFILE);
}

/** A picture that failed to load gives way to the fallback, once (a failing fallback stays failed). */
export function fallBackTo(event: Event, fallback: string): void {
  const picture = event.target as HTMLImageElement | null;
  if (picture && picture.getAttribute('src') !== fallback) {
    picture.setAttribute('src', fallback);
  }
}
