/**
 * Numbers the requests of one kind so that only the reply to the newest is applied.
 *
 *   const n = this._feedRequests.next();
 *   const reply = await repo.fetch();
 *   if (!this._feedRequests.isLatest(n)) return; // a newer request is out
 */
export class LatestRequest {
  private _latest = 0;

  /** Starts a request: its number, which makes every earlier number stale. */
  next(): number {
    this._latest += 1;
    return this._latest;
  }

  /** Whether `n` is the newest request started. */
  isLatest(n: number): boolean {
    return n === this._latest;
  }

  /** Makes every request started so far stale, as if a newer one had begun. */
  invalidate(): void {
    this._latest += 1;
  }
}
