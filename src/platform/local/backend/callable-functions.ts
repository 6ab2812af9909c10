import { DocumentDatabase, collection, doc, isPlainSegment, limit, query, where } from '../../database';
import { PlatformError } from '../../errors';
import { serverTimestamp } from '../../field-value';
import { CallableContext, CallableHandler } from '../functions/local-functions';
import type { TranslationLanguage } from '../seed/demo-translations';

/** Where the backend's functions are registered: the embedded callable functions. */
export interface FunctionRegistry {
  register(name: string, handler: CallableHandler): void;
}

const USER_NAME = /^[A-Za-z0-9_-]+$/;

function field(data: unknown, name: string): unknown {
  return data && typeof data === 'object' ? (data as Record<string, unknown>)[name] : undefined;
}

/** The signed-in caller's uid; a call without a signed-in account is refused. */
function callerUid(context: CallableContext): string {
  if (!context.uid || !isPlainSegment(context.uid)) {
    throw new PlatformError('functions/unauthenticated', 'Sign in first.');
  }
  return context.uid;
}

/** The caller's own uid, when `claimed` is it: a user may act on their own record only. */
function ownUid(claimed: unknown, context: CallableContext): string {
  const uid = callerUid(context);
  if (claimed !== uid) {
    throw new PlatformError('functions/permission-denied', 'Only your own account can be changed.');
  }
  return uid;
}

/**
 * The callable functions of the embedded backend:
 * - `onNotificationsClearNew` {userId}: moves the caller's own `notificationsDeletedAt` to now,
 *   whatever `userId` names (the caller is the one whose list is cleared);
 * - `onUserNameChange` {id, userName}: gives the user that name when no one else has it;
 * - `translate` {content, language}: answers our own translation of the demo posts that have
 *   one (see ../seed/demo-translations); any other text or language fails with a message
 *   saying so, and the app keeps the original text.
 * The first two act only on the signed-in caller's own record.
 */
export function registerBackendFunctions(functions: FunctionRegistry, db: DocumentDatabase): void {
  functions.register('onNotificationsClearNew', async (data, context) => {
    const uid = callerUid(context);
    await db.updateDoc(doc(`users-private/${uid}`), { notificationsDeletedAt: serverTimestamp() });
    return null;
  });

  functions.register('onUserNameChange', async (data, context) => {
    const uid = ownUid(field(data, 'id'), context);
    const userName = field(data, 'userName');
    if (typeof userName !== 'string' || !USER_NAME.test(userName) || userName.length > 64) {
      throw new PlatformError('functions/invalid-argument', 'A user name holds only a-z, A-Z, 0-9, "-" and "_".');
    }
    const holders = await db.getDocs(query(collection('users-active'), where('userName', '==', userName), limit(2)));
    if (holders.docs.some((holder) => holder.id !== uid)) {
      throw new PlatformError('functions/already-exists', 'This user name is taken.');
    }
    await db.updateDoc(doc(`users-active/${uid}`), { userName });
    return null;
  });

  functions.register('translate', async (data) => {
    const content = field(data, 'content');
    const language = field(data, 'language');
    // The translations are large: they load with the first translation asked for.
    const { DEMO_TRANSLATIONS, TRANSLATION_LANGUAGES, translatedHtml } = await import('../seed/demo-translations');
    if (typeof content !== 'string' || !TRANSLATION_LANGUAGES.includes(language as TranslationLanguage)) {
      throw new PlatformError(
        'functions/invalid-argument',
        `Give the content as text and one of the languages ${TRANSLATION_LANGUAGES.join(', ')}.`,
      );
    }
    for (const [id, translations] of Object.entries(DEMO_TRANSLATIONS)) {
      const stored: unknown = (await db.getDoc(doc('posts', id))).get('content');
      const translated =
        stored === content ? translatedHtml(content, translations[language as TranslationLanguage]) : null;
      if (translated !== null) {
        return translated;
      }
    }
    throw new PlatformError(
      'functions/unavailable',
      'The embedded backend translates only a few demo posts, and this text is not one of them.',
    );
  });
}
