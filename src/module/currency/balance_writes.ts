/**
 * When an order's own reply last put the balance in. A balance asked for before that moment may have been
 * read by the service before the order was paid; answered after it (a slow link answers out of order), it
 * would put the older balance back over the order's. A balance query takes a mark as it is sent and drops
 * its answer when an order's balance came in since; the query an order sends afterwards brings the latest.
 */
let writes = 0;

/** An order's reply has just put the balance into the user. */
export function noteOrderBalance(): void {
  writes++;
}

/** The mark a balance query takes as it is sent. */
export function balanceMark(): number {
  return writes;
}

/** Whether an order's balance came in after the query that took this mark was sent. */
export function orderBalanceSince(mark: number): boolean {
  return writes !== mark;
}
