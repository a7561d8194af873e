/**
 * A read started before the page that needs it is shown (the open draw, while the login page still
 * waits for the profile), so that its round trip overlaps another. The answer is kept for the
 * readers of the same login that take it, for a short while after it lands, then forgotten: none
 * gets an answer older than that.
 *
 * What the answer means (its failure plan: box, report) is carried out once, by the first reader,
 * so that it reaches the page that is shown by then rather than the one that asked.
 */
export class ReadAhead<Raw, Answer> {
  private kept: { key: string; raw: Promise<Raw>; landed: number | null; read: Promise<Answer> | null } | null = null;

  constructor(
    private readonly keepMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  start(key: string, request: () => Promise<Raw>): void {
    const entry = { key, raw: request(), landed: null as number | null, read: null as Promise<Answer> | null };
    this.kept = entry;
    entry.raw.then(
      () => (entry.landed = this.now()),
      () => {
        if (this.kept === entry) this.kept = null;
      },
    );
  }

  forget(): void {
    this.kept = null;
  }

  /** The kept answer for `key`, read by `read` once for all who take it; null when none is kept. */
  take(key: string, read: (raw: Raw) => Answer): Promise<Answer> | null {
    const entry = this.kept;
    if (!entry || entry.key !== key) return null;
    if (entry.landed !== null && this.now() - entry.landed > this.keepMs) {
      this.kept = null;
      return null;
    }
    entry.read ??= entry.raw.then(read);
    return entry.read;
  }
}
