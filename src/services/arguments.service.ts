import { Injectable, inject } from '@angular/core';
import { CounterUser, MetaAction, emptyMetaAction } from './counters/counter.model';
import { countNewRecord, createCounter, readMetaAction } from './counters/sharded-counter';
import { DocumentData, DocumentDatabase, collection, doc, isPlainSegment, query, where } from '../platform/database';
import { PlatformError } from '../platform/errors';
import { serverTimestamp } from '../platform/field-value';
import { ARGUMENTS_COLLECTION, Argument } from './models/argument.model';
import { metaUserOf } from './models/user.model';
import { PageAnswer, PagedList } from './paged-list';
import { invalidId, postDoc } from './posts.service';

/** Arguments on the discussion page's first page. */
export const SMALL_ARGUMENTS_PAGE_SIZE = 3;
/** Arguments on every other page. */
export const ARGUMENTS_PAGE_SIZE = 9;

/**
 * One list of a discussion's arguments, page by page (best answers first,
 * then newest first), with its own records and cursor.
 */
export class ArgumentsList {
  private readonly list: PagedList<Argument>;

  constructor(db: DocumentDatabase) {
    this.list = new PagedList<Argument>(db, {
      defaultOrder: { fieldPath: 'isBest', direction: 'desc' },
      thenBy: [{ fieldPath: 'createdAt', direction: 'desc' }],
    });
  }

  /** The next page of the discussion's arguments: 3 with `small`, else the arguments page size. */
  getArguments(idDiscussion: string, small = false): Promise<PageAnswer<Argument>> {
    const discussion = postDoc(idDiscussion);
    if (!discussion) {
      return Promise.resolve(this.list.emptyPageAnswer());
    }
    const pageSize = small ? SMALL_ARGUMENTS_PAGE_SIZE : ARGUMENTS_PAGE_SIZE;
    return this.list.nextPage(collection(discussion.path, ARGUMENTS_COLLECTION), pageSize);
  }

  clean(): void {
    this.list.clean();
  }

  reset(): void {
    this.list.reset();
  }
}

/**
 * The arguments of a discussion: an app-wide list of them (through the
 * operations inherited from `ArgumentsList`), the discussion's arguments
 * counter, and adding an argument. The discussion page and the answers sheet
 * each make a list of their own with `createList`, so that a sheet opened
 * over a page, or a page reloaded under a sheet, leaves the other's answers
 * alone.
 */
@Injectable({ providedIn: 'root' })
export class ArgumentsService extends ArgumentsList {
  private readonly db = inject(DocumentDatabase);

  constructor() {
    super(inject(DocumentDatabase));
  }

  /** A new list of arguments, with state of its own. */
  createList(): ArgumentsList {
    return new ArgumentsList(this.db);
  }

  /** The discussion's arguments counter as read for the user (required). */
  async getArgumentsCount(idDiscussion: string, user: CounterUser): Promise<MetaAction> {
    if (!user?.id) {
      throw new PlatformError('invalid-argument', 'A user is required.');
    }
    const discussion = postDoc(idDiscussion);
    return discussion ? readMetaAction(this.db, discussion.path, 'arguments', user.id) : emptyMetaAction();
  }

  /**
   * In one transaction: writes the argument with the server time, counts it
   * on the discussion's arguments counter for the user, and creates the
   * argument's up and down vote counters. Answers the caller's aggregate
   * with `no_shard` set to the shard written; on failure nothing is written
   * and the aggregate stays as it was.
   */
  async addArgument(
    idDiscussion: string,
    metaAction: MetaAction,
    user: CounterUser,
    argument: Argument,
  ): Promise<MetaAction> {
    const discussion = postDoc(idDiscussion);
    if (!discussion || !isPlainSegment(argument.id)) {
      throw invalidId('discussion or argument');
    }
    const argumentPath = `${discussion.path}/${ARGUMENTS_COLLECTION}/${argument.id}`;
    const shard = await this.db.runTransaction(async (transaction) => {
      transaction.set(doc(argumentPath), {
        ...argument,
        metaUser: metaUserOf(argument.metaUser),
        createdAt: serverTimestamp(),
      });
      const { avatarURL, userName } = metaUserOf(user);
      const written = countNewRecord(transaction, discussion.path, 'arguments', user, metaAction, argument.id, {
        avatarURL,
        userName,
      });
      createCounter(transaction, argumentPath, 'ups');
      createCounter(transaction, argumentPath, 'downs');
      return written;
    });
    metaAction.no_shard = shard;
    return metaAction;
  }

  /**
   * Changes only the given fields of the argument (the best-answer mark, for
   * one). Marking an argument best clears the mark of every other argument
   * of the discussion stored as best, in the same write, so a discussion never
   * holds two best answers.
   */
  async updateArgument(
    idDiscussion: string,
    idArgument: string,
    fields: Partial<Argument> | DocumentData,
  ): Promise<void> {
    const argument = isPlainSegment(idArgument) ? postDoc(idDiscussion, ARGUMENTS_COLLECTION, idArgument) : null;
    if (!argument) {
      throw invalidId('discussion or argument');
    }
    if (fields['isBest'] !== true) {
      await this.db.updateDoc(argument, fields);
      return;
    }
    const answers = collection(postDoc(idDiscussion)!.path, ARGUMENTS_COLLECTION);
    const marked = await this.db.getDocs(query(answers, where('isBest', '==', true)));
    const batch = this.db.batch().update(argument, fields);
    for (const other of marked.docs) {
      if (other.id !== idArgument) {
        batch.update(doc(answers.path, other.id), { isBest: false });
      }
    }
    await batch.commit();
  }
}
