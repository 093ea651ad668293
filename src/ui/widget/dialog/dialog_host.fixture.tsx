import { render } from "@testing-library/react";
import { AppNavigator } from "@/common/navigator/app_navigator";
import { currentNavigator } from "@/common/navigator/navigator_controller";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { PageSet, PageTable } from "@/common/navigator/page_table";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { OverlayHost } from "@/ui/widget/overlay/overlay_host";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";

/** The dialog route's page and the overlays' dialog layer load with their first dialog: a test loads them ahead. */
export const loadDialogFrames = () =>
  Promise.all([import("@/ui/widget/overlay/dialog_route_page"), import("@/ui/widget/overlay/dialog_route")]);

const pages: PageSet = {
  table: new Proxy(
    {},
    { get: (_t, id) => (id === "DialogRoute" ? () => import("@/ui/widget/overlay/dialog_route_page") : null) },
  ) as PageTable,
  placeholder: async () => ({ default: () => null }),
};

/** The app's two places for a dialog, as its root holds them: the page stack's dialog routes and the overlays. */
export function mountDialogHost() {
  const overlays = createOverlayStore({ dialogs: () => currentNavigator()?.dialogs ?? null });
  installViewKit({
    showDialog: (build, options = {}) =>
      NavigatorHelper.openDialogRoute({ build, options }, `dialog:${options.name ?? "dialog"}`, options.onWillPop),
    overlays,
  });
  render(
    <>
      <AppNavigator home={<p>page</p>} pages={pages} />
      <OverlayHost overlays={overlays} />
    </>,
  );
}
