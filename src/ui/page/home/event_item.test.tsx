// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { SPUtil } from "@/common/util/sp/sp_util";
import { listResult } from "@/module/api/api_frame";
import { ApiHelper } from "@/module/api/api_helper";
import { EventCenterDataEventInfos } from "@/module/event_centre/event_centre_records";
import { installLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import EventCenterPage, { EventItem } from "./event_center_page";
import { createEventDotController, spEventDotPrefs } from "./event_dot_controller";

// Navigation resolves at once by default. A test that needs an opened page to stay up replaces
// this answer with its own, and `restoreAllMocks` drops both spies afterwards.
beforeEach(() => {
  installLocalPlatform();
  installViewKit({});
  vi.spyOn(NavigatorHelper, "navigateTo").mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The numeric `id` and the `eventKey` differ on purpose to the tests below: the stored lists hold
 * "party7", so a read mark written as "1" would leave the event unread.
 */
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
    // The empty `act` lets the card's asynchronous read of the stored marks finish, so the badge
    // is checked on settled state rather than on the first render.
    await act(async () => {});
    expect(screen.queryByTestId("red-icon")).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Party" })));
    await act(async () => {});
    expect(screen.queryByTestId("red-icon")).toBeNull();
    // A fresh controller shares nothing with the card except the preferences. It takes the online
    // list ["party7"] and removes the read ids, so false here proves that the tap stored "party7"
    // itself.
    expect(await createEventDotController(spEventDotPrefs).showRedDot()).toBe(false);
  });
});

describe("an event centre opened from inside an event's page", () => {
  it("opens its own events and the daily tasks while the page under it stays open", async () => {
    vi.spyOn(ApiHelper, "queryEventCenterList").mockResolvedValue(listResult([online], false));
    // each page opened stays up: its promise ends only when it is left
    const opened = vi.spyOn(NavigatorHelper, "navigateTo").mockReturnValue(new Promise(() => {}));
    const first = render(<EventCenterPage />);
    await act(async () => fireEvent.click(await first.findByRole("button", { name: "Party" })));
    // One call is the baseline for the second tap. The mocked promise never settles, so the first
    // page still counts its navigation as running.
    expect(opened).toHaveBeenCalledTimes(1);
    // a second tap while the event's page comes opens nothing more
    await act(async () => fireEvent.click(first.getByRole("button", { name: "Party" })));
    expect(opened).toHaveBeenCalledTimes(1);

    // the event's page opens the event centre again over itself; the first stays under it
    const second = within(render(<EventCenterPage />).container);
    // The queries are bound to this render's container because the first page is still in the
    // document with a "Party" button of its own. The count going from 1 to 2 shows that a
    // navigation pending in one page does not block another.
    await act(async () => fireEvent.click(await second.findByRole("button", { name: "Party" })));
    expect(opened).toHaveBeenCalledTimes(2);
    expect(opened.mock.calls[1][0]).toContain("pagelink://web_view_page_v2?url=");
    const third = within(render(<EventCenterPage />).container);
    await act(async () => fireEvent.click(third.getByRole("button", { name: "Daily Tasks" })));
    // Two event navigations are still pending at this point, and the third page opens the daily
    // tasks all the same.
    expect(opened.mock.calls.at(-1)?.[0]).toBe("pagelink://daily_task");
  });
});
