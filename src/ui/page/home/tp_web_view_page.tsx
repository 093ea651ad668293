import { useEffect, useRef } from "react";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { closeOwnPage, usePageRoute } from "@/common/navigator/page_route_context";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { TPWebView, type TPWebViewProps } from "@/ui/widget/web/tp_web_view";

type WebHandle = Parameters<NonNullable<TPWebViewProps["createdCallback"]>>[0];

/** The web route's page: the container with the route's options. */
export default function TPWebViewPage({ route }: PageProps<"TPWebView">) {
  const own = usePageRoute();
  const a = route.args;
  const web = useRef<WebHandle>(null);
  const backOut = useRef<(() => void) | null>(null);
  // The back key walks the page's own history first; only on its first page does the route pop.
  useEffect(() => {
    if (!own?.route) return;
    const { controller } = own;
    const key = own.route.key;
    controller.setBackGuard(key, () => {
      const h = web.current;
      try {
        if (!h?.canGoBack()) {
          backOut.current?.();
          return true;
        }
        logger.v("===web web view go back");
        h.goBack();
        return false;
      } catch (e) {
        logger.w(`===web go back error ${String(e)}`);
        return true;
      }
    });
    return () => controller.setBackGuard(key, null);
  }, [own]);
  // The page closes its own route, not whatever is on top: a second close (a double tap, a page that
  // calls its close twice) or a close from a page covered by a screen it opened must not pop that screen.
  const close = () => {
    if (!closeOwnPage(own)) NavigatorHelper.popPage();
  };
  return (
    <TPWebView
      url={a.url}
      opaque={a.opaque}
      showNavBar={a.showNavBar}
      pageTitle={a.title}
      entranceType={a.entranceType}
      createdCallback={(h) => {
        web.current = h;
      }}
      onClose={close}
      backOut={backOut}
    />
  );
}
