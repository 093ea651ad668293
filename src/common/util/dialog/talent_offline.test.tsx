// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ObsUtil } from "@/common/analytics/obs_util";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { testNavigator } from "@/common/navigator/test_navigator.fixture";
import { CustomDialog, showDialogs } from "@/common/util/custom_dialog/custom_dialog";
import { installViewKit, viewKit } from "@/ui/widget/kit/view_kit_services";
import { OverlayHost } from "@/ui/widget/overlay/overlay_host";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";
import { RoomDialogUtil } from "./room_dialog_util";

// the overlay host draws its dialogs with code it loads on first use: it is in before the cases, so their
// waits are for the dialogs, not for a first load that a busy machine can stretch past any bound
beforeAll(async () => {
  await import("@/ui/widget/overlay/dialog_route");
});

// The route set, the overlay stack and the spies are shared by the whole module, so each case must
// undo them. A room list link left behind would keep the notice's route check open in the next
// case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  CustomDialog.resetForTest();
  ObsUtil.instance.routeSet.delete("pagelink://room_list_page");
});

describe("the owner-offline notice in a live room", () => {
  it("its OK closes the notice even when a newer overlay (a request's loading) lies on top", async () => {
    // The notice passes two gates, this one and the route set on the next line; with either
    // missing it returns before drawing anything.
    vi.spyOn(NavigatorHelper, "isAtRoom").mockReturnValue(true);
    ObsUtil.instance.routeSet.add("pagelink://room_list_page");
    render(<OverlayHost overlays={viewKit().overlays} />);
    RoomDialogUtil.showTalentOfflineDialog();
    // Shown second, so it lies above the notice. A close that took the topmost overlay would
    // remove this one instead.
    showDialogs(createElement("div", null, "newer"), { global: false, barrierDismissible: false });
    await act(async () => {});
    await screen.findByTestId("talent-offline-dialog");
    act(() => void fireEvent.click(screen.getByRole("button", { name: "OK" })));
    await act(async () => {});
    // Both halves matter: the notice is gone and the newer overlay is still drawn.
    expect([screen.queryByTestId("talent-offline-dialog"), screen.queryByText("newer")?.textContent]).toEqual([
      null,
      "newer",
    ]);
  });

  it("the back key closes the notice and leaves the room where it is; the next back is the room's", async () => {
    vi.spyOn(NavigatorHelper, "isAtRoom").mockReturnValue(true);
    ObsUtil.instance.routeSet.add("pagelink://room_list_page");
    // Timers run their callback at once, so the navigator's delayed steps need no waiting here.
    const nav = testNavigator({ setTimer: (fn) => fn() });
    void nav.open({ name: "pagelink://room_list_page", pageId: "NotFoundPage", args: {} } as never);
    const room = nav.stack.top()?.key;
    const roomBacks: string[] = [];
    if (room !== undefined)
      nav.setBackGuard(room, () => {
        // the room's guard opens its exit sheet and keeps the page
        roomBacks.push("exit sheet");
        return false;
      });
    // The store is tied to this navigator's dialogs, which is how the navigator's back can reach
    // the notice before the page. It is installed before the notice is shown, so that the notice
    // lands in the store the host draws.
    const kit = installViewKit({ overlays: createOverlayStore({ dialogs: () => nav.dialogs }) });
    render(<OverlayHost overlays={kit.overlays} />);
    RoomDialogUtil.showTalentOfflineDialog();
    await screen.findByTestId("talent-offline-dialog");
    await act(async () => void (await nav.back()));
    // The first back is used up by the notice: the empty list proves the room's guard was not
    // asked.
    expect([screen.queryByTestId("talent-offline-dialog"), roomBacks]).toEqual([null, []]);
    await act(async () => void (await nav.back()));
    // With no notice left, the second back reaches the guard. It returns false, so the same page
    // key stays on top and exactly one entry is recorded.
    expect([nav.stack.top()?.key, roomBacks]).toEqual([room, ["exit sheet"]]);
    nav.dispose();
  });
});
