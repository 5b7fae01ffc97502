/**
 * Counts a home's writes. A load notes `revision` when it starts and drops its answer when the
 * revision moved or a write is still out when it answers: that answer may predate the write and
 * would put the old values back.
 */
export class WriteCounter {
  revision = 0;
  inFlight = 0;

  begin(): void {
    this.revision += 1;
    this.inFlight += 1;
  }

  end(): void {
    this.revision += 1;
    this.inFlight = Math.max(0, this.inFlight - 1);
  }

  /** True when a load that started at `startRevision` may apply its answer now. */
  loadStillCurrent(startRevision: number): boolean {
    return this.inFlight === 0 && this.revision === startRevision;
  }
}
