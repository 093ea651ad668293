/** The options the checkout is opened with. */
export interface RazorpayOptions {
  key: string;
  amount: string;
  name: string;
  currency: string;
  order_id: string;
  timeout: number;
}

export interface RazorpaySuccess {
  paymentId: string | null;
  orderId: string | null;
  signature: string | null;
}

export interface RazorpayFailure {
  code: number;
  message: string | null;
}

/** One outcome of a checkout: paid, failed (code 2: the member cancelled) or an external wallet chosen. */
export type RazorpayEvent =
  | { kind: "success"; response: RazorpaySuccess }
  | { kind: "error"; response: RazorpayFailure }
  | { kind: "externalWallet"; walletName: string | null };

/** The card and wallet checkout. */
export interface RazorpayPort {
  /** Opens the checkout; its outcome reaches `onEvent` once. Throws when the checkout cannot open. */
  open(options: RazorpayOptions, onEvent: (event: RazorpayEvent) => void): Promise<void>;
  /** Drops the handlers of an open checkout (the page left). */
  clear(): void;
}

/** The checkout's code for a payment the member cancelled. */
export const RAZORPAY_CANCELLED = 2;

/** What the member chose in a local checkout's sheet. */
export type RazorpaySheetChoice = "pay" | "cancel" | "fail";
