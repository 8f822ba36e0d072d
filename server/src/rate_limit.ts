// Counting requests per key (a caller address, a number, a user) in fixed windows, in memory.

export interface LimitVerdict {
  ok: boolean;
  /** When refused: how long until the key may try again. */
  retryAfterMs: number;
}

export class RateLimit {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
    /** Keys kept at most; the oldest windows go first. */
    private readonly maxKeys = 50_000,
  ) {}

  /** Whether `key` may still make a request in its window, without counting one. */
  peek(key: string): LimitVerdict {
    const now = this.now();
    const entry = this.windows.get(key);
    if (entry && now - entry.start < this.windowMs && entry.count >= this.limit) {
      return { ok: false, retryAfterMs: entry.start + this.windowMs - now };
    }
    return { ok: true, retryAfterMs: 0 };
  }

  /** Counts one request for `key`; refused once the key has used up its window. */
  hit(key: string): LimitVerdict {
    const now = this.now();
    let entry = this.windows.get(key);
    if (!entry || now - entry.start >= this.windowMs) {
      this.windows.delete(key);
      entry = { start: now, count: 0 };
      this.windows.set(key, entry);
      if (this.windows.size > this.maxKeys) {
        this.windows.delete(this.windows.keys().next().value as string);
      }
    }
    if (entry.count >= this.limit) {
      return { ok: false, retryAfterMs: entry.start + this.windowMs - now };
    }
    entry.count += 1;
    return { ok: true, retryAfterMs: 0 };
  }
}

/** "1 minute", "12 minutes": a wait rounded up to whole minutes. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/** Runs at most `size` tasks at once; a task beyond `size + queue` waiting is refused. */
export class Semaphore {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly size: number,
    private readonly queue: number,
  ) {}

  /** The task's result, or undefined when too many tasks are waiting already. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.active >= this.size) {
      if (this.waiting.length >= this.queue) return undefined;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}
