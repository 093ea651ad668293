import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { PageProps } from "@/common/navigator/page_table";
import { TPWebView } from "@/ui/widget/web/tp_web_view";

/** The web route's page: the container with the route's options. */
export default function TPWebViewPage({ route }: PageProps<"TPWebView">) {
  const a = route.args;
  return (
    <TPWebView
      url={a.url}
      opaque={a.opaque}
      showNavBar={a.showNavBar}
      pageTitle={a.title}
      entranceType={a.entranceType}
      onClose={() => NavigatorHelper.popPage()}
    />
  );
}
