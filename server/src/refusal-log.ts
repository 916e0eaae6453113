import type { FastifyBaseLogger } from 'fastify';

/** Lines of refused logins written one by one in a window; past them they are only counted. */
export const REFUSAL_LINES_PER_WINDOW = 20;
export const REFUSAL_WINDOW_MS = 60_000;

type Level = 'info' | 'warn';

/** pino's levels, by name; a level not named here ("silent") writes nothing. */
const LEVEL_VALUES: Record<string, number> = {
  trace: 10,
  debug: 20,
  info: 30,
  warn: 40,
  error: 50,
  fatal: 60,
};

/**
 * The log of refused logins, bounded: a flood of refusals writes the first lines of each window,
 * then one line at the window's end with how many of each were left out.
 */
export class RefusalLog {
  private written = 0;
  private windowEnds = 0;
  private readonly unwritten = new Map<string, number>();
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly linesPerWindow = REFUSAL_LINES_PER_WINDOW,
    private readonly windowMs = REFUSAL_WINDOW_MS,
  ) {}

  /** Logs one refusal on the request's logger, or counts it once the window has had its lines. */
  refused(requestLog: FastifyBaseLogger, level: Level, message: string): void {
    if (LEVEL_VALUES[level] < (LEVEL_VALUES[requestLog.level] ?? Infinity)) {
      return;
    }
    const now = Date.now();
    if (now >= this.windowEnds) {
      this.flush();
      this.windowEnds = now + this.windowMs;
      this.written = 0;
    }
    if (this.written < this.linesPerWindow) {
      this.written++;
      requestLog[level](message);
      return;
    }
    this.unwritten.set(message, (this.unwritten.get(message) ?? 0) + 1);
    this.timer ??= setTimeout(() => this.flush(), this.windowEnds - now).unref();
  }

  /** Writes the count of what was left out, if anything was. */
  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.unwritten.size > 0) {
      this.log.warn(
        { unlogged: Object.fromEntries(this.unwritten), windowSeconds: this.windowMs / 1_000 },
        'login refusals not logged one by one',
      );
      this.unwritten.clear();
    }
  }
}
