/**
 * Which of the tabs sharing the embedded backend runs its jobs: one at a time, so that each job runs
 * once and not once per tab. When the leading tab goes, the next one that asked takes over.
 */
export interface Leadership {
  /** Calls `onLead` once this tab leads. Answers a function that gives the lead, or the wish for it, up. */
  request(onLead: () => void): () => void;
}

/** For a backend alone on its store: it leads at once. */
export const soleLeadership: Leadership = {
  request(onLead) {
    onLead();
    return () => undefined;
  },
};

interface WebLocks {
  request(name: string, callback: () => Promise<void>): Promise<unknown>;
}

/**
 * The lead as a Web Lock held for as long as the tab wants it: the browser gives it to one tab of
 * the profile at a time and passes it on when that tab closes or crashes. Null where the browser
 * has no Web Locks.
 */
export function webLockLeadership(name: string): Leadership | null {
  const locks = (globalThis.navigator as { locks?: WebLocks } | undefined)?.locks;
  if (!locks) {
    return null;
  }
  return {
    request(onLead) {
      let release: (() => void) | null = null;
      let wanted = true;
      void locks
        .request(name, () => {
          if (!wanted) {
            return Promise.resolve();
          }
          onLead();
          return new Promise<void>((resolve) => (release = resolve));
        })
        .catch((error: unknown) => console.error('The lead of the embedded backend could not be taken', error));
      return () => {
        wanted = false;
        release?.();
      };
    },
  };
}

/** The same lock within one page, for tests that stand two backends on one store for two tabs. */
export class SharedLeadership implements Leadership {
  private holder: object | null = null;
  private readonly waiting: { token: object; onLead: () => void }[] = [];

  request(onLead: () => void): () => void {
    const token = {};
    if (this.holder === null) {
      this.holder = token;
      onLead();
    } else {
      this.waiting.push({ token, onLead });
    }
    return () => {
      const index = this.waiting.findIndex((entry) => entry.token === token);
      if (index >= 0) {
        this.waiting.splice(index, 1);
      }
      if (this.holder === token) {
        const next = this.waiting.shift();
        this.holder = next?.token ?? null;
        next?.onLead();
      }
    };
  }
}
