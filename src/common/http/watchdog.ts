export interface WatchdogBudgets {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

/**
 * Time-outs by phase over what the transport reports. A web view does not tell
 * when the connection is up, so the connect budget runs until the first sign of
 * progress; an upload re-arms the send budget with each chunk, a reply the
 * receive budget with each chunk. Once a body is sent in full, the wait for the
 * reply's first byte counts against the connect budget again, as it does for a
 * request without a body.
 */
export function createWatchdog(budgets: WatchdogBudgets) {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = (ms: number) => {
    if (timer) clearTimeout(timer);
    if (controller.signal.aborted) return;
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  };
  arm(budgets.connectMs);
  return {
    signal: controller.signal,
    timedOut: () => timedOut,
    onUpload: (complete = false) => arm(complete ? budgets.connectMs : budgets.sendMs),
    onDownload: () => arm(budgets.receiveMs),
    cancel: () => {
      if (timer) clearTimeout(timer);
      controller.abort();
    },
    dispose: () => {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
