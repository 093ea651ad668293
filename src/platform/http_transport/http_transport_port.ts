export type TransportMethod = "GET" | "POST" | "PUT" | "DELETE" | "PATCH";

/** Budgets of one request by phase, in milliseconds. */
export interface PhaseTimeouts {
  /** Establishing the connection. */
  connectMs: number;
  /** Between two chunks of the request body. */
  sendMs: number;
  /** Waiting for the reply and between two chunks of it. */
  receiveMs: number;
}

export interface TransportRequest {
  method: TransportMethod;
  /** The full address, query included. */
  url: string;
  /** In the order they are to be sent. */
  headers: Record<string, string>;
  body: string | FormData | null;
  timeouts: PhaseTimeouts;
  signal?: AbortSignal;
  onSendProgress?(sent: number, total: number): void;
}

export interface TransportReply {
  status: number;
  /** Names in lower case; "set-cookie" as a list where the transport can read it. */
  headers: Record<string, string | string[]>;
  /** The body as text, as it arrived. */
  body: string;
}

export type TransportFailure = "connectTimeout" | "sendTimeout" | "receiveTimeout" | "cancelled" | "connection";

/** A request that got no reply: time-out, cancellation or a broken connection. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailure,
    message: string,
  ) {
    super(message);
    this.name = "TransportError";
  }
}

/**
 * Sends one HTTP request and resolves with whatever status came back; rejects
 * only with a `TransportError`. A transport that runs inside a web page can't
 * set some headers ("Cookie", "Connection") and can't read "set-cookie": it
 * leaves those to the browser, whose cookie jar then carries the session.
 */
export interface HttpTransportPort {
  send(request: TransportRequest): Promise<TransportReply>;
}
