import type { HttpDeps } from "./http_deps";

export const TIMEOUT_MESSAGE = "Request timeout! Please check your network!";
export const CANCEL_MESSAGE = "Request cancelled!";
export const NETWORK_ERROR_MESSAGE = "Network error! Please try again later!";

export type SyntheticReply = {
  code?: string;
  returnCode: string;
  message: string;
  returnMessage: string;
  returnMsg: string;
};

/**
 * The reply the client builds for a transport failure, readable by both
 * envelope families. It carries its text as "returnMsg" too, the key the
 * classic replies are read by, so a failure toast is never empty.
 */
export function syntheticReply(code: string | null, returnCode: string, message: string): SyntheticReply {
  const reply: SyntheticReply = { returnCode, message, returnMessage: message, returnMsg: message };
  return code === null ? reply : { code, ...reply };
}

export const timeoutReply = () => syntheticReply("-2", "-2", TIMEOUT_MESSAGE);
export const cancelReply = () => syntheticReply("-4", "-4", CANCEL_MESSAGE);
export const sessionReply = (code: string) => syntheticReply(code, code, NETWORK_ERROR_MESSAGE);
export const unknownReply = (deps: HttpDeps, code: string | null) =>
  syntheticReply(code, "-3", deps.translate("unknown_error"));

/** Whether a reply is one the client built because no answer came (a timeout, a cancel, a dropped link). */
export const isTransportFailure = (reply: { returnCode?: string | null } | null): boolean =>
  reply === null || reply.returnCode === "-2" || reply.returnCode === "-3" || reply.returnCode === "-4";

/**
 * The same for a reply of the newer envelope, read by its "code": the client's own reply for a cut link
 * (no HTTP answer at all) carries "returnCode" "-3" but no code, so a reply without a code is no answer either.
 */
export const isNewerTransportFailure = (reply: { code?: string | null } | null): boolean =>
  reply === null || reply.code == null || isTransportFailure({ returnCode: reply.code });
