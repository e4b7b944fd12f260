// Counts the load reports of the home page's remote cards; every second report ends a refresh.

export type LoadReport = 'success' | 'failure';

/** How a pull-down refresh ends. */
export type RefreshOutcome = 'completed' | 'failed';

export class RefreshCounter {
  private successCount = 0;
  private failureCount = 0;

  /**
   * Counts one report. Below two reports together nothing is decided; at two the outcome is
   * "completed" when none failed, "failed" otherwise, and both counts start again from 0.
   */
  report(report: LoadReport): RefreshOutcome | null {
    if (report === 'success') this.successCount += 1;
    else this.failureCount += 1;
    if (this.successCount + this.failureCount < 2) return null;
    const outcome: RefreshOutcome = this.failureCount === 0 ? 'completed' : 'failed';
    this.successCount = 0;
    this.failureCount = 0;
    return outcome;
  }
}
