import type { ChannelMessage, InterceptResponse, NavigationDecision, WebViewOptions } from "./web_view_port";

// The message format between the app and a native web view: one method channel per view, maps with
// text keys. This is the layer's own format; the native side speaks it field by field.

export const JAVASCRIPT_MODES = ["disabled", "unrestricted"] as const;
export const MEDIA_POLICIES = ["require_user_action_for_all_media_types", "always_allow"] as const;
export const RESOURCE_ERROR_TYPES = [
  "authentication",
  "badUrl",
  "connect",
  "failedSslHandshake",
  "file",
  "fileNotFound",
  "hostLookup",
  "io",
  "proxyAuthentication",
  "redirectLoop",
  "timeout",
  "tooManyRequests",
  "unknown",
  "unsafeResource",
  "unsupportedAuthScheme",
  "unsupportedScheme",
  "webContentProcessTerminated",
  "webViewInvalidated",
  "javaScriptExceptionOccurred",
  "javaScriptResultTypeIsUnsupported",
] as const;

export interface WebSettings {
  javascriptMode: (typeof JAVASCRIPT_MODES)[number] | null;
  hasNavigationDelegate: boolean | null;
  debuggingEnabled: boolean | null;
  /** Absent: no change; present with null: the platform's default. */
  userAgent: { present: false } | { present: true; value: string | null };
  gestureNavigationEnabled: boolean | null;
}

export interface CreationParams {
  initialUrl: string | null;
  settings: WebSettings;
  javascriptChannelNames: ReadonlySet<string>;
  autoMediaPlaybackPolicy: (typeof MEDIA_POLICIES)[number];
  opaque: boolean;
}

/** The settings map: a key only for a field that is set, "userAgent" only when that setting is present. */
export function webSettingsToMap(s: WebSettings): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  if (s.javascriptMode !== null) map.jsMode = JAVASCRIPT_MODES.indexOf(s.javascriptMode);
  if (s.hasNavigationDelegate !== null) map.hasNavigationDelegate = s.hasNavigationDelegate;
  if (s.debuggingEnabled !== null) map.debuggingEnabled = s.debuggingEnabled;
  if (s.gestureNavigationEnabled !== null) map.gestureNavigationEnabled = s.gestureNavigationEnabled;
  if (s.userAgent.present) map.userAgent = s.userAgent.value;
  return map;
}

export function creationParamsToMap(p: CreationParams): Record<string, unknown> {
  return {
    initialUrl: p.initialUrl,
    settings: webSettingsToMap(p.settings),
    javascriptChannelNames: [...p.javascriptChannelNames],
    userAgent: null,
    autoMediaPlaybackPolicy: MEDIA_POLICIES.indexOf(p.autoMediaPlaybackPolicy),
    opaque: p.opaque,
  };
}

/** The settings of a rebuild that differ from the current ones; gesture navigation is set only at creation. */
export function changedSettings(current: WebSettings, next: WebSettings): WebSettings {
  const same = (a: WebSettings["userAgent"], b: WebSettings["userAgent"]) =>
    a.present === b.present && (!a.present || !b.present || a.value === b.value);
  return {
    javascriptMode: current.javascriptMode === next.javascriptMode ? null : next.javascriptMode,
    hasNavigationDelegate:
      current.hasNavigationDelegate === next.hasNavigationDelegate ? null : next.hasNavigationDelegate,
    debuggingEnabled: current.debuggingEnabled === next.debuggingEnabled ? null : next.debuggingEnabled,
    userAgent: same(current.userAgent, next.userAgent) ? { present: false } : next.userAgent,
    gestureNavigationEnabled: null,
  };
}

/** The channel calls of a rebuild: names to remove first, then names to add. */
export function channelChanges(current: Iterable<string>, next: Iterable<string>) {
  const now = new Set(current);
  const then = new Set(next);
  return { remove: [...now].filter((n) => !then.has(n)), add: [...then].filter((n) => !now.has(n)) };
}

export class WireError extends Error {}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * A call from the native view, checked field by field: a refused call throws `WireError` (the native
 * side gets an error reply) and reaches no callback.
 */
export async function onMethodCall(
  method: string,
  args: unknown,
  channels: ReadonlySet<string>,
  options: WebViewOptions,
): Promise<unknown> {
  switch (method) {
    case "javascriptChannelMessage": {
      if (!isMap(args) || typeof args.channel !== "string" || typeof args.message !== "string")
        throw new WireError("a channel message needs a channel and a message");
      if (!channels.has(args.channel)) throw new WireError(`no channel named ${args.channel}`);
      const message: ChannelMessage = {
        channel: args.channel,
        message: args.message,
        origin: typeof args.origin === "string" ? args.origin : null,
        mainFrame: typeof args.isMainFrame === "boolean" ? args.isMainFrame : null,
      };
      options.onChannelMessage?.(message);
      return true;
    }
    case "navigationRequest": {
      if (!isMap(args) || typeof args.url !== "string") throw new WireError("a navigation needs a url");
      const isForMainFrame = typeof args.isForMainFrame === "boolean" ? args.isForMainFrame : null;
      const decision: NavigationDecision | null | undefined = await options.onNavigation?.({
        url: args.url,
        isForMainFrame,
      });
      return decision === "navigate";
    }
    case "onPageStarted":
      options.onPageStarted?.(isMap(args) && typeof args.url === "string" ? args.url : "");
      return null;
    case "onPageFinished":
      options.onPageFinished?.(isMap(args) && typeof args.url === "string" ? args.url : null);
      return null;
    case "onWebResourceError": {
      if (!isMap(args) || typeof args.errorCode !== "number" || typeof args.description !== "string")
        throw new WireError("a resource error needs a code and a description");
      if (args.errorType != null && !(RESOURCE_ERROR_TYPES as readonly unknown[]).includes(args.errorType))
        throw new WireError(`unknown error type ${String(args.errorType)}`);
      options.onResourceError?.({ description: args.description });
      return null;
    }
    case "shouldInterceptRequest": {
      if (typeof args !== "string") throw new WireError("an interception asks with the bare address");
      const r: InterceptResponse | null = (await options.shouldInterceptRequest?.(args)) ?? null;
      return r ? { data: r.data, mineType: r.mineType, encoding: r.encoding } : null;
    }
    default:
      throw new WireError(`${method} was invoked but has no handler`);
  }
}

/** "Missing scheme in URL string" for a bare path; a text that is no address fails too. */
export function validateUrlString(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch (e) {
    if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) throw new WireError(`Missing scheme in URL string: "${url}"`);
    throw new WireError(String(e));
  }
  if (!parsed.protocol) throw new WireError(`Missing scheme in URL string: "${url}"`);
}
