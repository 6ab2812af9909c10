import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { DocumentDatabase, doc } from '../platform/database';
import { LocalDocumentDatabase } from '../platform/local/db/local-database';
import { Timestamp } from '../platform/timestamp';
import { standIns } from '../testing/stand-ins';
import { Post, PostType } from './models/post.model';
import { User } from './models/user.model';

/** The test bed of the content services: an in-memory database, a hand-driven `authState` and a recording error handler. */
export function setUpContentServices() {
  const db = LocalDocumentDatabase.inMemory();
  const { authState, handleError, providers } = standIns(new Subject<User | null | undefined>());
  TestBed.configureTestingModule({
    providers: [{ provide: DocumentDatabase, useValue: db }, ...providers],
  });
  return { db, authState, handleError };
}

/** Lets pending database work and live-read deliveries run. */
export { settle } from '../testing/settle';

/** A published post; `n` orders the creation times (higher is newer) and names the id. */
export function makePost(type: PostType, n: number, fields: Partial<Post> = {}): Post {
  const id = `${type}-${String(n).padStart(3, '0')}`;
  return {
    id,
    type,
    title: `Title ${n}`,
    slug: `title-${n}`,
    content: '<p>Body</p>',
    tags: [],
    idCategories: ['general'],
    coverURL: '',
    cardURL: '',
    avatarURL: '',
    createdAt: Timestamp.fromMillis(1_700_000_000_000 + n * 1000),
    metaUser: { id: 'author', userName: 'author', avatarURL: '' },
    edition: 0,
    relevance: 10000,
    meta: { title: `Title ${n}`, image: '', url: '', description: 'Body' },
    ...fields,
  };
}

export async function putPosts(db: DocumentDatabase, posts: Post[]): Promise<void> {
  await Promise.all(posts.map((post) => db.setDoc(doc('posts', post.id), post)));
}

/** A signed-in user record with only the fields the content services read. */
export function makeUser(id: string): User {
  return { id, userName: `name-${id}`, avatarURL: `avatar-${id}`, settings: {}, tokens: [], apns: [] };
}

/** The ids of a list answer, or null. */
export function ids(list: { id: string }[] | null): string[] | null {
  return list ? list.map((item) => item.id) : null;
}
