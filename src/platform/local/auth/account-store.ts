import { authError } from './auth-errors';

/** What the account store needs of an account: its id, address and age. */
export interface AccountRecord {
  readonly uid: string;
  readonly email: string | null;
  readonly createdAt: number;
}

/**
 * The accounts of the embedded authentication, with each address held by one account only. Saving
 * an account claims its address in the same step, so two sign-ups of one address (in two tabs, say)
 * cannot both succeed.
 */
export interface AccountStore<A extends AccountRecord> {
  getAll(): Promise<A[]>;
  /**
   * Stores the account and claims its address, giving up `previousEmail` when that was its address.
   * Fails with "auth/email-already-in-use", storing nothing, when another account holds the address.
   */
  save(account: A, previousEmail: string | null): Promise<void>;
}

export class MemoryAccountStore<A extends AccountRecord> implements AccountStore<A> {
  private readonly accounts = new Map<string, A>();
  private readonly emails = new Map<string, string>();

  async getAll(): Promise<A[]> {
    return [...this.accounts.values()].map((account) => structuredClone(account));
  }

  async save(account: A, previousEmail: string | null): Promise<void> {
    const holder = account.email === null ? undefined : this.emails.get(account.email);
    if (holder !== undefined && holder !== account.uid) {
      throw authError('auth/email-already-in-use');
    }
    if (previousEmail !== null && previousEmail !== account.email && this.emails.get(previousEmail) === account.uid) {
      this.emails.delete(previousEmail);
    }
    if (account.email !== null) {
      this.emails.set(account.email, account.uid);
    }
    this.accounts.set(account.uid, structuredClone(account));
  }
}

export const ACCOUNTS_STORE = 'accounts';
/** Addresses, each with the id of the account holding it. */
export const EMAILS_STORE = 'emails';

/**
 * Claims the address of every stored account, the oldest first, when the address store is new
 * (an upgrade of a database kept before it existed). An address that two accounts came to hold
 * stays with the older one; the other can no longer be reached by it.
 */
export function claimStoredAddresses(transaction: IDBTransaction): void {
  const accounts = transaction.objectStore(ACCOUNTS_STORE);
  const emails = transaction.objectStore(EMAILS_STORE);
  const request = accounts.getAll();
  request.onsuccess = () => {
    const stored = (request.result as AccountRecord[]).sort((a, b) => a.createdAt - b.createdAt);
    const claimed = new Set<string>();
    for (const { uid, email } of stored) {
      if (email !== null && !claimed.has(email)) {
        claimed.add(email);
        emails.put(uid, email);
      }
    }
  };
}

export class IdbAccountStore<A extends AccountRecord> implements AccountStore<A> {
  constructor(private readonly db: IDBDatabase) {}

  getAll(): Promise<A[]> {
    return new Promise((resolve, reject) => {
      const request = this.db.transaction(ACCOUNTS_STORE, 'readonly').objectStore(ACCOUNTS_STORE).getAll();
      request.onsuccess = () => resolve(request.result as A[]);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    });
  }

  /** One IndexedDB transaction: IndexedDB runs those of every tab one after the other. */
  save(account: A, previousEmail: string | null): Promise<void> {
    return new Promise((resolve, reject) => {
      const transaction = this.db.transaction([ACCOUNTS_STORE, EMAILS_STORE], 'readwrite');
      const emails = transaction.objectStore(EMAILS_STORE);
      let taken = false;
      transaction.oncomplete = () => resolve();
      transaction.onabort = () =>
        reject(
          taken ? authError('auth/email-already-in-use') : (transaction.error ?? new Error('IndexedDB write aborted')),
        );
      const write = () => {
        if (account.email !== null) {
          emails.put(account.uid, account.email);
        }
        transaction.objectStore(ACCOUNTS_STORE).put(account, account.uid);
      };
      const release = () => {
        if (previousEmail === null || previousEmail === account.email) {
          write();
          return;
        }
        const previous = emails.get(previousEmail);
        previous.onsuccess = () => {
          if (previous.result === account.uid) {
            emails.delete(previousEmail);
          }
          write();
        };
      };
      if (account.email === null) {
        release();
        return;
      }
      const holder = emails.get(account.email);
      holder.onsuccess = () => {
        if (holder.result !== undefined && holder.result !== account.uid) {
          taken = true;
          transaction.abort();
        } else {
          release();
        }
      };
    });
  }
}
