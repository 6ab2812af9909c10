import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { DocumentData, doc } from '../platform/database';
import { LocalDocumentDatabase } from '../platform/local/db/local-database';
import { LocalTestPlatform, createLocalTestPlatform } from '../platform/testing/local-test-platform';
import { BasicService } from '../services/basic.service';
import { User } from '../services/models/user.model';
import { fakeOverlays } from '../testing/overlays';
import { settle } from '../testing/settle';
import { standIns } from '../testing/stand-ins';
import { ActionsModule } from './actions.module';
import { CounterKind } from '../services/counters/counter.model';

/** The embedded backend in memory with the counter and comment services of one page module. */
export async function setUpEngagement(): Promise<LocalTestPlatform> {
  const platform = await createLocalTestPlatform();
  TestBed.configureTestingModule({ imports: [ActionsModule], providers: platform.providers });
  return platform;
}

/** Creates `count` empty shards of a counter, as the backend does for posts and users. */
export async function putShards(
  db: LocalDocumentDatabase,
  path: string,
  kind: CounterKind,
  count: number,
): Promise<void> {
  for (let n = 0; n < count; n++) {
    await db.setDoc(doc(`${path}/counters/${kind}/shards/${n}`), { id: String(n), counts: 0, metaUsers: {} });
  }
}

export async function readDoc(db: LocalDocumentDatabase, path: string): Promise<DocumentData | undefined> {
  return (await db.getDoc(doc(path))).data();
}

/** Every shard of a counter by document name, for comparing whole counters. */
export async function readShards(
  db: LocalDocumentDatabase,
  path: string,
  kind: CounterKind,
  count: number,
): Promise<(DocumentData | undefined)[]> {
  const shards = [];
  for (let n = 0; n < count; n++) {
    shards.push(await readDoc(db, `${path}/counters/${kind}/shards/${n}`));
  }
  return shards;
}

/** A signed-in user's record with the fields counters copy. */
export function testUser(id: string, fields: Partial<User> = {}): User {
  return { id, userName: `name-${id}`, avatarURL: `avatar-${id}`, settings: {}, tokens: [], apns: [], ...fields };
}

/**
 * The test bed of the controls: the embedded database in memory, the real
 * counter services, a hand-driven `authState`, and recording stand-ins for
 * overlays, the guest invitation, analytics and the error handler.
 */
export async function setUpControls(imports: unknown[] = [ActionsModule]) {
  const platform = await createLocalTestPlatform();
  const { authState, handleError, logEvent, navigate, providers } = standIns(
    new BehaviorSubject<User | null | undefined>(null),
  );
  const overlays = fakeOverlays();
  const anonymousAlert = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    imports: imports as never[],
    providers: [
      ...platform.providers,
      provideRouter([]),
      ...providers,
      { provide: BasicService, useValue: { anonymousAlert, createId: () => platform.db.newId() } },
      ...overlays.providers,
    ],
  });
  return { platform, authState, overlays, anonymousAlert, handleError, logEvent, navigate };
}

/** Creates a control, sets its inputs and lets it load. */
export async function createControl<T>(type: Type<T>, inputs: Record<string, unknown>): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(type);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  await settle();
  return fixture;
}

/** Lets pending database work and promise chains run (without moving a fake clock on). */
export { settle } from '../testing/settle';
