// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ObsUtil } from "@/common/analytics/obs_util";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { CustomDialog, showDialogs } from "@/common/util/custom_dialog/custom_dialog";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { OverlayHost } from "@/ui/widget/overlay/overlay_host";
import { RoomDialogUtil } from "./room_dialog_util";

// the overlay host draws its dialogs with code it loads on first use: it is in before the cases, so their
// waits are for the dialogs, not for a first load that a busy machine can stretch past any bound
beforeAll(async () => {
  await import("@/ui/widget/overlay/dialog_route");
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  CustomDialog.resetForTest();
  ObsUtil.instance.routeSet.delete("pagelink://room_list_page");
});

describe("the owner-offline notice in a live room", () => {
  it("its OK closes the notice even when a newer overlay (a request's loading) lies on top", async () => {
    vi.spyOn(NavigatorHelper, "isAtRoom").mockReturnValue(true);
    ObsUtil.instance.routeSet.add("pagelink://room_list_page");
    render(<OverlayHost overlays={viewKit().overlays} />);
    RoomDialogUtil.showTalentOfflineDialog();
    showDialogs(createElement("div", null, "newer"), { global: false, barrierDismissible: false });
    await act(async () => {});
    await screen.findByTestId("talent-offline-dialog");
    act(() => void fireEvent.click(screen.getByRole("button", { name: "OK" })));
    await act(async () => {});
    expect([screen.queryByTestId("talent-offline-dialog"), screen.queryByText("newer")?.textContent]).toEqual([
      null,
      "newer",
    ]);
  });
});
