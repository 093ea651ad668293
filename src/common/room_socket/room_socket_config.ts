/** Timings and fixed parts of the room socket. */
export const RoomSocketConfig = {
  /** Heartbeat period, given to `setPingRoutine` at start-up. */
  Keep_Live_Interval: 30_000,
  /** A request expires once more than this many ms (read in whole seconds) have passed since it was queued. */
  Socket_Request_Time_Out: 15_000,
  /** Transport-level ping of the channel itself (where the client can send one). */
  transportPingInterval: 10_000,
  /** The check that a channel exists. */
  checkPeriod: 10_000,
  /** After a return to the foreground, how long a link already up has to answer the heartbeat sent at once. */
  linkProbeWait: 10_000,
  /** From the end of a start's preparations to its auth command. */
  authDelay: 2_000,
  /** A refused or unanswered auth is tried again after 1 s, doubling up to 30 s (plus the auth delay). */
  authRetryFirst: 1_000,
  authRetryMost: 30_000,
  /** Sent minus answered heartbeats at which the link counts as dead. */
  unansweredHeartLimit: 6,
  /** Period of the request time-out scan. */
  queueScanPeriod: 1_000,
  /** The auth command, the one a link not signed in may send, and the subscribe command. */
  authCommand: 1,
  subscribeCommand: 18,
  /** The client type sent with auth when the preference holds none. */
  defaultPortalType: 201,
  /** Raw frames are logged in pieces of this length, at most `rawLogPieces` of them. */
  rawLogPiece: 2000,
  rawLogPieces: 100,
} as const;

/** The line every connection log entry starts with. */
export const SOCKET_BANNER = "==================On Room Socket Action================";
