/**
 * Keeps only the newest of several loads: an answer to an earlier load, or one that arrives
 * after the page was left, is dropped instead of overwriting what came later.
 */
export function latestOnly() {
  let current = 0
  return {
    /** Starts a load; the answer counts only while `isCurrent(ticket)` holds. */
    begin: () => ++current,
    isCurrent: (ticket: number) => ticket === current,
    /** Nothing started so far counts any more (the page was left). */
    drop: () => void ++current,
  }
}
