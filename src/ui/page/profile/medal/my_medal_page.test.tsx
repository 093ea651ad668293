// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { PageRouteContext } from "@/common/navigator/page_route_context";
import type { PageRoute } from "@/common/navigator/page_table";
import { releaseTestNavigator, testNavigator } from "@/common/navigator/test_navigator.fixture";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import MyMedal from "./my_medal_page";

const api = vi.hoisted(() => ({
  getUserMedalSlot: vi.fn(),
  getUserAllMedal: vi.fn(),
  adornMedal: vi.fn(async () => ({ returnCode: "000000", returnMsg: "ok" })),
}));
// The page can be imported statically above, since this call is hoisted and the mock is in place
// before the page module loads.
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));

afterEach(() => {
  cleanup();
  // a case's answers it did not ask for go with it
  for (const f of Object.values(api)) f.mockReset();
});

/**
 * One open slot wearing medal 7, and below it the one owned medal; its type puts it on the first
 * tab of the sheet.
 */
const SLOTS = { returnCode: "000000", record: [{ index: 1, medalId: 7, icon: "m7.png", status: 1 }] };
const MEDALS = { returnCode: "000000", record: [{ medalId: 7, medalName: "Star", type: "Achievement" }] };

describe("the own medal slots", () => {
  // The first two cases fail at the slots, the third at the medals after good slots. The page
  // stores neither list unless both replies succeed, so the good slots of the third case must not
  // appear either.
  it.each([
    ["the slots did not come", null, MEDALS],
    ["the slots were refused", { returnCode: "100001", record: [] }, MEDALS],
    ["the medals did not come", SLOTS, null],
  ])("when %s offer a retry, not empty slots that Save would send", async (_, slots, medals) => {
    installViewKit({ toast: vi.fn() });
    let answer: (reply: unknown) => void = () => {};
    // The second answer is held back so the loading state after the tap on retry can be seen
    // before it ends.
    api.getUserMedalSlot
      .mockResolvedValueOnce(slots)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Medals are asked for only after good slots. In the first two cases the retry therefore takes
    // the first queued reply, already a good one, and the second stays unused; in the third the
    // first load takes the null and the retry the good list.
    api.getUserAllMedal.mockResolvedValueOnce(medals).mockResolvedValueOnce(MEDALS);
    render(<MyMedal />);
    const retry = await screen.findByRole("button", { name: translate("tap_retry") });
    expect(screen.queryByTestId("slot-grid")).toBeNull();
    // With no slots stored, Save returns before it builds a body; an empty list sent here would
    // take off the worn medals.
    fireEvent.click(screen.getByTestId("medal-save"));
    expect(api.adornMedal).not.toHaveBeenCalled();
    fireEvent.click(retry);
    // The retry clears the failed state before it loads again, so the circle replaces the button
    // at once.
    expect([screen.getByTestId("loading-circle"), screen.queryByTestId("medal-slots-retry")]).toEqual([
      expect.anything(),
      null,
    ]);
    await act(async () => answer(SLOTS));
    // Slot 1 has status 1 and a medal id, which makes it open and worn.
    expect(screen.getByTestId("slot-grid").querySelectorAll("[data-state=worn]")).toHaveLength(1);
    expect(api.getUserMedalSlot).toHaveBeenCalledTimes(2);
  });
});

describe("own medal slots that did not come", () => {
  it.each([
    ["timed out", { returnCode: "-2", returnMsg: "Request timeout! Please check your network!" }],
    ["were refused", { returnCode: "100001", record: [] }],
  ])("%s offer the retry at once, without asking for the medals", async (_, slots) => {
    installViewKit({ toast: vi.fn() });
    let answer: (reply: unknown) => void = () => {};
    api.getUserMedalSlot.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // a held link: the medals would answer only after a time-out of their own
    api.getUserAllMedal.mockImplementation(() => new Promise(() => {}));
    render(<MyMedal />);
    // Answering inside act flushes the page's updates, so the retry can be looked up directly with
    // no waiting. Had the page gone on to ask for the medals, it would still be loading here and
    // the lookup would throw.
    await act(async () => answer(slots));
    expect([screen.getByRole("button", { name: translate("tap_retry") }), api.getUserAllMedal.mock.calls]).toEqual([
      expect.anything(),
      [],
    ]);
  });
});

describe("a refused slots save says why, or that it failed", () => {
  // A reply that is missing, blank or not meant for reading falls back to the page's own text; a
  // readable reason is shown unchanged.
  it.each([
    ["no reply", null, "Operation failed!"],
    ["an empty reason", "", "Operation failed!"],
    ["a blank reason", "  ", "Operation failed!"],
    ["a JSON body", '{"code":500}', "Operation failed!"],
    ["a reason in the service's words", "Slot locked", "Slot locked"],
  ])("%s", async (_, reason, told) => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void (t && toasts.push(t)) });
    api.getUserMedalSlot.mockResolvedValueOnce(SLOTS);
    api.getUserAllMedal.mockResolvedValueOnce(MEDALS);
    // The cast is needed because the mock's type comes from its default reply, which allows
    // neither null nor a missing message.
    api.adornMedal.mockResolvedValueOnce(
      (reason === null ? null : { returnCode: "900100", returnMsg: reason }) as never,
    );
    render(<MyMedal />);
    // Save does nothing until the slots are stored, so the grid must be on screen before the tap
    // or no toast would come.
    await screen.findByTestId("slot-grid");
    await act(async () => fireEvent.click(screen.getByTestId("medal-save")));
    // Comparing the whole list also proves that one tap on Save gives a single toast.
    expect(toasts).toEqual([told]);
  });
});

describe("a slots save the service accepts", () => {
  // The return code alone decides success; the message just picks the words, and a bare code such
  // as 000000 is not shown to the user.
  it.each([
    ["no message", null, translate("success")],
    ["an empty message", "", translate("success")],
    ["a bare code", "000000", translate("success")],
    ["a message in the service's words", "Medals worn", "Medals worn"],
  ])("with %s says it was saved", async (_, message, told) => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void (t && toasts.push(t)) });
    api.getUserMedalSlot.mockResolvedValueOnce(SLOTS);
    api.getUserAllMedal.mockResolvedValueOnce(MEDALS);
    api.adornMedal.mockResolvedValueOnce({ returnCode: "000000", returnMsg: message } as never);
    render(<MyMedal />);
    await screen.findByTestId("slot-grid");
    await act(async () => fireEvent.click(screen.getByTestId("medal-save")));
    expect(toasts).toEqual([told]);
  });
});

describe("a slot that came without its number", () => {
  // The first slot has no index but holds medal 7. It must survive the save: dropping it from the
  // body would lose what the service sent.
  it("keeps an empty place that cannot be chosen, and Save sends it as it came", async () => {
    installViewKit({ toast: vi.fn() });
    api.getUserMedalSlot.mockResolvedValueOnce({
      returnCode: "000000",
      record: [
        { medalId: 7, icon: "m7.png", status: 1 },
        { index: 2, status: 1 },
      ],
    });
    api.getUserAllMedal.mockResolvedValueOnce({
      returnCode: "000000",
      record: [{ medalId: 8, medalName: "Moon", type: "Achievement" }],
    });
    render(<MyMedal />);
    const grid = await screen.findByTestId("slot-grid");
    // A span in place of a button leaves nothing to tap, while the numbered slot beside it is
    // open, holds no medal and reads as empty.
    expect([...grid.children].map((c) => [c.tagName, c.getAttribute("data-state")])).toEqual([
      ["SPAN", "none"],
      ["BUTTON", "empty"],
    ]);
    await act(async () => fireEvent.click(screen.getByTestId("medal-save")));
    // Save copies each slot and blanks the icon alone, so m7.png becomes an empty string while
    // medal id 7 stays, in the original order.
    expect(api.adornMedal).toHaveBeenCalledWith(expect.anything(), {
      slots: [expect.objectContaining({ medalId: 7, icon: "" }), expect.objectContaining({ index: 2 })],
    });
  });
});

describe("the medal sheet and the back key", () => {
  it("back closes the sheet and keeps the page with its picks; the next back pops the page", async () => {
    installViewKit({ toast: vi.fn() });
    api.getUserMedalSlot.mockResolvedValueOnce(SLOTS);
    api.getUserAllMedal.mockResolvedValueOnce(MEDALS);
    // Timers run their callback at once, so the navigator's steps do not wait on real time.
    const nav = testNavigator({ setTimer: (fn) => fn() });
    try {
      void nav.open({ name: "pagelink://my_medal", pageId: "MyMedal", args: {} } as never);
      const route = nav.stack.top() as unknown as PageRoute;
      // The page gets its route and navigator through the context, so that the open sheet can take
      // the back key before the page is popped.
      render(
        <PageRouteContext.Provider value={{ route, controller: nav, isTop: true }}>
          <MyMedal />
        </PageRouteContext.Provider>,
      );
      // Slot 1 is open, so the tap brings up the sheet; a locked slot would show the unlock
      // dialog.
      fireEvent.click(await screen.findByRole("button", { name: translate("medal_slot", { slot: 1 }) }));
      await screen.findByTestId("medal-sheet");
      await act(async () => void (await nav.back()));
      // The first back is used up by the sheet: it is gone, and the same route is still on top.
      expect([screen.queryByTestId("medal-sheet"), nav.stack.top()?.key]).toEqual([null, route.key]);
      await act(async () => void (await nav.back()));
      // With the sheet closed nothing takes the key any more, so this back reaches the stack and
      // removes the page's route.
      expect(nav.stack.top()?.key).not.toBe(route.key);
    } finally {
      // Released even when an expectation fails, so this navigator does not carry over into
      // another case.
      releaseTestNavigator(nav);
    }
  });
});
