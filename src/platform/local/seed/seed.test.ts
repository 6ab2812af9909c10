/*
 * Runs the seeding against an in-memory database and checks that the marker decides: a first start
 * writes everything, a second writes nothing, and content without a marker is written over.
 */
import { describe, expect, it } from 'vitest';
import { doc } from '../../database';
import { LocalDocumentDatabase } from '../db/local-database';
import { SEED_MARKER_PATH, SEED_VERSION, demoDocuments, seedDemoContent } from './seed';

const OPTIONS = { contentHost: '/assets/content', now: Date.UTC(2026, 2, 5, 12) };

describe('seedDemoContent', () => {
  it('writes the content on the first start and nothing on the next', async () => {
    const db = LocalDocumentDatabase.inMemory();
    expect(await seedDemoContent(db, OPTIONS)).toBe(true);
    // Every demo document is one write; the 1 added is the marker.
    expect(db.usage.writes).toBe(demoDocuments(OPTIONS.contentHost, OPTIONS.now).size + 1);
    expect((await db.getDoc(doc(SEED_MARKER_PATH))).get('version')).toBe(SEED_VERSION);

    db.resetUsage();
    expect(await seedDemoContent(db, OPTIONS)).toBe(false);
    expect(db.usage.writes).toBe(0);
  });

  it('writes everything again when an earlier start stopped before the marker', async () => {
    const db = LocalDocumentDatabase.inMemory();
    // One document but no marker, which is what a start interrupted between batches leaves behind.
    await db.setDoc(doc('posts/demo-article-sky-blue'), { title: 'half-written' });
    expect(await seedDemoContent(db, OPTIONS)).toBe(true);
    expect((await db.getDoc(doc('posts/demo-article-sky-blue'))).get('title')).toBe('Why Is the Sky Blue?');
  });
});
