import { type CSSProperties, useEffect, useRef } from "react";
import { logger } from "@/common/util/log/my_logger";
import type { ChannelMessage, WebViewHandle, WebViewOptions } from "@/platform/web_view/web_view_port";
import { dp, type Length } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { JS_CHANNELS } from "./web_bridge_rules";

/** The in-app web page in a box: the frame the web container (`TPWebView`) draws its page in. */
export function KitWebView({
  url,
  opaque = true,
  style,
  onReady,
  onChannelMessage,
  events,
  testId = "web-view",
  originLocked = false,
}: {
  url: string;
  opaque?: boolean;
  style?: CSSProperties;
  onReady?: (handle: WebViewHandle | null) => void;
  onChannelMessage?: (message: ChannelMessage) => void;
  /** The page's other reports (navigations, loads, errors, resource requests). */
  events?: Omit<WebViewOptions, "opaque" | "channels" | "onChannelMessage" | "originLocked">;
  testId?: string;
  /** A game page: messages only from, and scripts only to, the origin loaded. */
  originLocked?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const ready = useRef(onReady);
  ready.current = onReady;
  const messages = useRef(onChannelMessage);
  messages.current = onChannelMessage;
  const reports = useRef(events);
  reports.current = events;
  useEffect(() => {
    if (!box.current) return;
    const handle = viewKit().webView.create(box.current, url, {
      opaque,
      // a page nobody listens to is given no channels at all: it cannot even post to them
      channels: messages.current ? JS_CHANNELS : [],
      onChannelMessage: (m) => messages.current?.(m),
      onNavigation: (r) => reports.current?.onNavigation?.(r) ?? "navigate",
      onPageStarted: (u) => reports.current?.onPageStarted?.(u),
      onPageFinished: (u) => reports.current?.onPageFinished?.(u),
      onResourceError: (e) => reports.current?.onResourceError?.(e),
      shouldInterceptRequest: async (u) => (await reports.current?.shouldInterceptRequest?.(u)) ?? null,
      originLocked,
    });
    ready.current?.(handle);
    return () => {
      ready.current?.(null);
      handle.dispose();
    };
  }, [url, opaque, originLocked]);
  return <div ref={box} style={style} data-testid={testId} data-url={url} />;
}

/**
 * An invisible (or small) web page loader. It is keyed by its address: a
 * rebuild of the page keeps the loaded page, a new address loads anew.
 */
export function CustomWebView({ width, height, url }: { width: Length; height: Length; url: string }) {
  logger.v(`custom wb url: ${url} `);
  return (
    <KitWebView
      key={url}
      url={url}
      opaque={false}
      style={{ inlineSize: dp(width), blockSize: dp(height), overflow: "hidden" }}
      testId="custom-web-view"
    />
  );
}
