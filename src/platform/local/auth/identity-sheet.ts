import { DemoIdentity, SocialProviderId } from './identities';

const PROVIDER_NAMES: Record<SocialProviderId, string> = {
  'google.com': 'Google',
  'facebook.com': 'Facebook',
  'apple.com': 'Apple',
};

/**
 * Asks in an action sheet which local identity to sign in with; null when the
 * sheet is cancelled or dismissed. It runs on Ionic core's own overlay API, so
 * it needs nothing of Angular and works from a port made before the app starts.
 */
export async function chooseIdentityInSheet(
  providerId: SocialProviderId,
  identities: readonly DemoIdentity[],
): Promise<DemoIdentity | null> {
  const [{ actionSheetController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-action-sheet.js'),
  ]);
  defineCustomElement();
  const sheet = await actionSheetController.create({
    header: `Continue with ${PROVIDER_NAMES[providerId]}`,
    subHeader: 'Choose an account of this device',
    cssClass: 'mirovane-sign-in-sheet',
    buttons: [
      ...identities.map((identity) => ({
        text: `${identity.displayName} (${identity.email})`,
        data: identity.id,
        htmlAttributes: { 'data-identity': identity.id },
      })),
      { text: 'Cancel', role: 'cancel' },
    ],
  });
  await sheet.present();
  const { data, role } = await sheet.onDidDismiss<string>();
  if (role === 'cancel' || role === 'backdrop') {
    return null;
  }
  return identities.find((identity) => identity.id === data) ?? null;
}
