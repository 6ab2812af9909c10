import { DocumentDatabase } from '../../database';
import { demoContentWritten } from './seed-marker';

/**
 * Writes the demo content where it is missing. The content itself (posts,
 * translations, figures) is large and needed only once in a profile's life,
 * so it is loaded only when the marker is missing.
 */
export async function seedDemoContentOnce(db: DocumentDatabase, options: { contentHost: string }): Promise<boolean> {
  if (await demoContentWritten(db)) {
    return false;
  }
  const { seedDemoContent } = await import('./seed');
  return seedDemoContent(db, options);
}
