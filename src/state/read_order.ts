/**
 * The order of the device reads. Reads do not wait for one another, so each is numbered when it
 * is sent: one sent before a newer read already counted is outdated, and one sent before the
 * latest local write ended knows nothing of that write.
 */
export class ReadOrder {
  private sentCount = 0;
  /** The newest read whose outcome counted. */
  private newestCounted = 0;
  /** Reads numbered up to this were sent before the latest write ended; Infinity while it is under way. */
  private writeBarrier = 0;

  /** How many reads have been sent. */
  get sent(): number {
    return this.sentCount;
  }

  /** Numbers a read sent now. */
  send(): number {
    return ++this.sentCount;
  }

  /** Whether read `readNumber`'s outcome counts: no read sent after it has counted yet. It then has. */
  count(readNumber: number): boolean {
    if (readNumber <= this.newestCounted) return false;
    this.newestCounted = readNumber;
    return true;
  }

  /** The latest local write is under way: no read sent until it ends may replace the record. */
  writeBegan(): void {
    this.writeBarrier = Number.POSITIVE_INFINITY;
  }

  /** The latest local write ended now. */
  writeEnded(): void {
    this.writeBarrier = this.sentCount;
  }

  /** Whether read `readNumber` was sent after the latest local write ended. */
  isAfterLatestWrite(readNumber: number): boolean {
    return readNumber > this.writeBarrier;
  }
}
