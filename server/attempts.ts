/** Counts events per key within a sliding window (the password resets of one account). */
export class AttemptLimiter {
  private readonly max: number;
  private readonly windowMs: number;
  private readonly seen = new Map<string, number[]>();

  constructor(max: number, windowMs: number) {
    this.max = max;
    this.windowMs = windowMs;
  }

  private recent(key: string, now: number): number[] {
    // The cut-off is exclusive: with windowMs 1000 and now 5000, an event at 4000 is dropped and
    // one at 4001 still counts.
    const kept = (this.seen.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (kept.length === 0) this.seen.delete(key);
    else this.seen.set(key, kept);
    return kept;
  }

  /**
   * Asking does not count as an event; the caller must also call record.
   */
  blocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.max;
  }

  record(key: string, now: number): void {
    const kept = this.recent(key, now);
    kept.push(now);
    this.seen.set(key, kept);
    // A Map iterates in insertion order, so this drops the key that entered the map earliest.
    if (this.seen.size > 10000) this.seen.delete(this.seen.keys().next().value as string);
  }
}
