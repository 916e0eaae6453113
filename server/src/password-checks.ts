/** What `PasswordChecks.run` gives when the check was neither run nor queued. */
export const BUSY = Symbol('busy');

interface Waiting {
  first: boolean;
  /** Called with true when a slot is handed over, false when the place in the queue is lost. */
  settle: (started: boolean) => void;
}

/**
 * A cap on the password checks running at once. Each check takes one of libuv's threads for tens
 * of milliseconds; kept below the pool's size, the cap leaves threads for the app's files and
 * the reads however many logins arrive. A few more wait in a short queue; the rest are turned
 * away at once, before any hashing. Checks marked `first` wait ahead of the others and, when the
 * queue is full, take the place of the last of them.
 */
export class PasswordChecks {
  private running = 0;
  private readonly waiting: Waiting[] = [];

  constructor(
    private readonly atOnce: number,
    private readonly queued: number,
  ) {}

  async run<T>(check: () => Promise<T>, first: boolean): Promise<T | typeof BUSY> {
    if (this.running < this.atOnce) {
      this.running++;
    } else if (!(await this.queue(first))) {
      return BUSY;
    }
    try {
      return await check();
    } finally {
      const next = this.waiting.shift();
      if (next) {
        next.settle(true);
      } else {
        this.running--;
      }
    }
  }

  private queue(first: boolean): Promise<boolean> {
    return new Promise((settle) => {
      // Checks marked first are kept ahead of the rest, so the last one waiting is the one to drop.
      if (this.waiting.length >= this.queued) {
        const last = this.waiting.length - 1;
        if (!first || last < 0 || this.waiting[last].first) {
          settle(false);
          return;
        }
        this.waiting.pop()?.settle(false);
      }
      const entry = { first, settle };
      const at = first ? this.waiting.findIndex((waiting) => !waiting.first) : -1;
      if (at < 0) {
        this.waiting.push(entry);
      } else {
        this.waiting.splice(at, 0, entry);
      }
    });
  }
}
