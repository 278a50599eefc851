// The sealed report waiting to be sent or saved: one at a time, replaced by
// every new collection and forgotten once sent or discarded.

export interface PendingReport {
  /** The collection that made it: the send acts only on the report the panel reviewed. */
  collectionId: string;
  sealed: Uint8Array;
  ticketCode: string;
  keyId: string;
}

let pending: PendingReport | null = null;

export function pendingReport(): PendingReport | null {
  return pending;
}

export function setPendingReport(report: PendingReport): void {
  pending = report;
}

export function forgetPendingReport(): void {
  pending = null;
}
