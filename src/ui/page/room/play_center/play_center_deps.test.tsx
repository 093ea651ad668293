// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { RoomServices } from "../room_services";
import { createPlayCenterDeps } from "./play_center_deps";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the play centre's Qelm jump", () => {
  it("leaves the room, then shows the main page's games tab", async () => {
    const seen: string[] = [];
    let notice: ReactNode = null;
    installViewKit({
      showDialog: (build) => {
        notice = build(() => {});
        return new Promise(() => {});
      },
    });
    vi.spyOn(NavigatorHelper, "popUntilMain").mockImplementation(() => void seen.push("main"));
    const off = eventBus.listen("GoTabEvent", (e) => void seen.push(`tab ${e.mainTab}/${e.subTab}`));
    const services = {
      room: { micAssist: { roomId: 7, micBeans: [], micIds: [] }, live: { data: { roomId: 7 } } },
      hooks: { currentUserId: () => 1, pop: () => void seen.push("notice closed") },
      util: {},
      visit: { bloc: { exitRoom: async () => void seen.push("room left") } },
    } as unknown as RoomServices;
    try {
      createPlayCenterDeps(services).showQelmJump();
      await vi.waitFor(() => expect(notice).not.toBeNull());
      render(<div>{notice}</div>);
      await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("ok") })));
      expect(seen).toEqual(["notice closed", "room left", "main", "tab 1/0"]);
    } finally {
      off();
    }
  });
});
