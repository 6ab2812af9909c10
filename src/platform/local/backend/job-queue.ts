/**
 * Runs the backend's jobs one after another, in the order they were queued, so
 * two jobs never race on the same record. A failed job is reported and the
 * queue goes on with the next one.
 */
export class JobQueue {
  private tail: Promise<void> = Promise.resolve();
  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();

  constructor(private readonly onError: (job: string, error: unknown) => void) {}

  /** Queues a job to run after every job queued before it. */
  run(name: string, job: () => Promise<void>): void {
    this.tail = this.tail.then(job).catch((error: unknown) => this.onError(name, error));
  }

  /** Queues a job once `delayMs` have passed (a plain timer, so fake timers control it). */
  runLater(name: string, delayMs: number, job: () => Promise<void>): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.run(name, job);
    }, delayMs);
    this.timers.set(timer, () => this.run(name, job));
  }

  /** Number of delayed jobs whose time has not come yet. */
  get waiting(): number {
    return this.timers.size;
  }

  /** Resolves once every queued job has finished, including jobs queued meanwhile. Delayed jobs are not awaited. */
  async idle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.tail;
      await seen;
    } while (seen !== this.tail);
  }

  /** Starts the delayed jobs now, then waits until the queue is idle; delayed jobs queued meanwhile start too. */
  async flush(): Promise<void> {
    do {
      for (const [timer, start] of [...this.timers]) {
        clearTimeout(timer);
        this.timers.delete(timer);
        start();
      }
      await this.idle();
    } while (this.timers.size > 0);
  }

  /** Drops the delayed jobs that have not started. */
  cancelWaiting(): void {
    for (const timer of this.timers.keys()) {
      clearTimeout(timer);
    }
    this.timers.clear();
  }
}
