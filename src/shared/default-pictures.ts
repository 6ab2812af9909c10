/** Pictures the content host keeps for a post or a user without one, or whose own picture fails to load. */
export const DefaultPicture = {
  cover: 'general/default-cover-@mirovane.jpeg',
  profile: 'general/default-profile-@mirovane.jpeg',
  profileAvatar: 'general/default-profile-avatar-@mirovane.jpeg',
} as const;

export type DefaultPictureName = keyof typeof DefaultPicture;

/** The address of a default picture on the content host (`Environment.contentHost`). */
export function defaultPictureURL(contentHost: string, name: DefaultPictureName): string {
  return `${contentHost.replace(/\/+$/, '')}/${DefaultPicture[name]}`;
}
