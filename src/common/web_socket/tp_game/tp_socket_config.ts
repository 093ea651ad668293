/** The settings of one table connection; `defaultConfig` makes a fresh one each call. */
export interface TPSocketConfig {
  /** The table id: every frame's topic is "/room/" + it, and every received frame must name it in "room-id". */
  roomId: string;
  /** Sent as "userId" in every command body. */
  userId: number;
  /** Seconds after which an unanswered request is dropped. */
  timeOut: number;
  /** Seconds between two time-out scans. */
  checkInterval: number;
  /** Heartbeat seconds; an accepted CONNACK's "keep-alive" replaces it. */
  keepAlive: number;
  /** Limited reconnection attempts (the limit applied is 3). */
  autoTryconnect: number;
  /** Reconnect without any limit. */
  alongeconnect: boolean;
  /** Seconds to wait after a loss before reconnecting (the first of a run of failed attempts). */
  reconnectDelay: number;
  /** Sent as "category" in every command body; the socket URL's "category" query value replaces it. */
  category: string;
  /** Reconnection allowed at all; `disconnect` clears it. */
  shouldReconnect: boolean;
}

export const TPSocketConfig = {
  defaultConfig(userId: number): TPSocketConfig {
    return {
      roomId: "",
      userId,
      timeOut: 15,
      checkInterval: 1,
      keepAlive: 5,
      autoTryconnect: 3,
      alongeconnect: true,
      reconnectDelay: 5,
      category: "tp",
      shouldReconnect: true,
    };
  },
};

/** The most a run of failed reconnections waits between two attempts. */
export const MAX_RECONNECT_DELAY_S = 60;

/**
 * The full table address: the given one, "?" when it has none, then the
 * token, the build number and the client type. The token stays in the query:
 * the table service knows the caller by it.
 */
export function tableUrl(url: string, parts: { token: string; buildNumber: string; clientType: string }): string {
  const q = url.includes("?") ? "" : "?";
  return `${url}${q}&token=${parts.token}&pvVersion=${parts.buildNumber}&clientType=${parts.clientType}`;
}

/** The "category" query value of an http(s) or ws address; null otherwise or when it has none. */
export function categoryOf(url: string): string | null {
  if (!/^(https?|ws):\/\//.test(url)) return null;
  const at = url.indexOf("?");
  if (at < 0) return null;
  try {
    return new URLSearchParams(url.slice(at + 1)).get("category");
  } catch {
    return null;
  }
}

/** An address for a log line: the token's value masked. */
export function urlLogText(url: string): string {
  return url.replace(/([?&]token=)[^&]*/gi, "$1***");
}
