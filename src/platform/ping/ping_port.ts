/** Reachability probes: one echo request to a host, answered with the count of replies. */
export interface PingPort {
  ping(host: string, timeoutMs: number): Promise<number>;
}
