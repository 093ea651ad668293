import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { closeOwnPage, usePageRoute } from "@/common/navigator/page_route_context";
import type { PageProps } from "@/common/navigator/page_table";
import { TPWebView } from "@/ui/widget/web/tp_web_view";

/** The web route's page: the container with the route's options. */
export default function TPWebViewPage({ route }: PageProps<"TPWebView">) {
  const own = usePageRoute();
  const a = route.args;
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
      onClose={close}
    />
  );
}
