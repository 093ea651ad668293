import { logger } from "@/common/util/log/my_logger";

// What reaches a reply's message field when the service or a proxy in front of it fails: a bare code or
// message key, a JSON body, an error page, a stack trace, the HTTP library's or the runtime's own words.
const RAW: readonly RegExp[] = [
  /^[-+]?\d+$/,
  /^[a-z][a-z0-9]*(?:_[a-z0-9]+)+$/,
  /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+$/,
  /^(?:ECONN[A-Z]+|ETIMEDOUT|ENOTFOUND|EAI_AGAIN|EPIPE)$/,
  /^(?:null|undefined|NaN|\[object \w+\])$/,
  /^[{[][\s\S]*[}\]]$/,
  /^<|<\/?(?:html|head|body|title|div|p|h[1-6]|pre|center|hr|br|script)\b[^>]*>/i,
  /\n\s*at\s+\S/,
  /^[\w.$]*(?:Error|Exception)(?::|$)/,
  /^Network Error$/,
  /^timeout of \d+ms exceeded$/,
  /^Request failed with status code \d+$/,
  /^(?:Failed to fetch|Load failed|NetworkError when attempting to fetch resource\.?)$/,
];

/**
 * The text a failure shows: the service's own reason exactly as it came, or `fallback` (the app's usual
 * failure text) when the reason is absent, blank or something no user should read; the latter is logged
 * under `where`.
 */
export function failureText(reason: string | null | undefined, fallback: string, where = "reply"): string {
  if (reason == null) return fallback;
  const trimmed = reason.trim();
  if (trimmed === "") return fallback;
  if (RAW.some((p) => p.test(trimmed))) {
    logger.w(`${where}: reason not shown as it came: ${trimmed.slice(0, 300)}`);
    return fallback;
  }
  return reason;
}
