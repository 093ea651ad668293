/** An SMS the captcha dialog had sent, until the form that asked for it goes away. */
export interface SmsReport {
  /** Set by the captcha dialog once the service sent the SMS. */
  set(report: { tokenId: number | null; operation: string; phone: string }): void;
  pending(): string | null;
  /** Reports an SMS that was sent and never typed, then forgets it. */
  reportUnused(): void;
  clear(): void;
}

/**
 * The tracked and analytics copies carry what the SMS was for, never the
 * number or the token id: either would let the reader sign in as the user.
 */
export function createSmsReport(deps: {
  logEvent(name: string, params: Record<string, string>): void;
  track(event: string, props: Record<string, unknown>): void;
}): SmsReport {
  let operation: string | null = null;
  return {
    set: (r) => {
      operation = r.operation;
    },
    pending: () => operation,
    reportUnused() {
      if (operation === null) return;
      const text = `operation=${operation}&outcome=unused`;
      deps.logEvent("sms_post_exception", { item_name: "item:sms_post_exception", return: text.slice(0, 99) });
      deps.track("sms_post_exception", { id: text });
      operation = null;
    },
    clear() {
      operation = null;
    },
  };
}
