import { Environment } from '../platform/environment';
import { defaultPictureURL } from '../shared/default-pictures';

/** The small default picture of a person, for list rows and comments. */
export function defaultAvatarURL(env: Environment): string {
  return defaultPictureURL(env.contentHost, 'profileAvatar');
}

/** The full default profile picture. */
export function defaultProfileURL(env: Environment): string {
  return defaultPictureURL(env.contentHost, 'profile');
}

/** A picture that failed to load gives way to the fallback, once (a failing fallback stays failed). */
export function fallBackTo(event: Event, fallback: string): void {
  const picture = event.target as HTMLImageElement | null;
  if (picture && picture.getAttribute('src') !== fallback) {
    picture.setAttribute('src', fallback);
  }
}
