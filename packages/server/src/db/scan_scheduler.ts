/** A long read done in bounded steps; `step` gives true once the scan is over. */
export interface SteppedScan {
  step(): boolean;
  /** The step threw: the scan is over. */
  fail(error: unknown): void;
}

/**
 * Runs scans one bounded step per turn of the event loop, taking turns between scans, so that
 * between two steps the server answers everything else that arrived: no scan, and no number of
 * them, holds the loop longer than one step.
 */
export class ScanScheduler {
  private readonly queue: SteppedScan[] = [];
  private scheduled = false;

  add(scan: SteppedScan): void {
    this.queue.push(scan);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(this.turn);
  }

  private readonly turn = (): void => {
    this.scheduled = false;
    const scan = this.queue.shift();
    if (!scan) return;
    let over = true;
    try {
      over = scan.step();
    } catch (error) {
      scan.fail(error);
    }
    if (!over) this.queue.push(scan);
    if (this.queue.length > 0) this.schedule();
  };
}
