// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { SPUtil } from "@/common/util/sp/sp_util";
import { EventCenterDataEventInfos } from "@/module/event_centre/event_centre_records";
import { installLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { EventItem } from "./event_center_page";
import { createEventDotController, spEventDotPrefs } from "./event_dot_controller";

beforeEach(() => {
  installLocalPlatform();
  installViewKit({});
  vi.spyOn(NavigatorHelper, "navigateTo").mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const online = EventCenterDataEventInfos.fromJson({
  id: 1,
  eventKey: "party7",
  eventName: "Party",
  eventStatus: "Online",
  eventUrl: "https://h5.example.com/e?key=party7",
});

describe("an in-progress event opened from its card", () => {
  it("loses its new badge before the home board has its red dots, and counts read for the board when it comes", async () => {
    await SPUtil.setStringList("event_online_list", ["party7"]);
    await SPUtil.setStringList("event_read_list", []);
    render(<EventItem data={online} tab="InProgress" />);
    await act(async () => {});
    expect(screen.queryByTestId("red-icon")).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Party" })));
    await act(async () => {});
    expect(screen.queryByTestId("red-icon")).toBeNull();
    expect(await createEventDotController(spEventDotPrefs).showRedDot()).toBe(false);
  });
});
