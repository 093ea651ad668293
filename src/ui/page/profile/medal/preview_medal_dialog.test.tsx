// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadLockDialog } from "@/base/base_state";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { tapRetryExpectLoading } from "@/ui/widget/placeholder/retry_test_kit";

/**
 * vi.mock is lifted above the imports, so the spies its factory hands out have to exist earlier
 * still; vi.hoisted builds them there. The tests script both service calls through this one shared
 * object.
 */
const api = vi.hoisted(() => ({ getMedalDetail: vi.fn(), activateMedal: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));
const { PreviewMedalDialog } = await import("./preview_medal_dialog");

// This unmounts what was rendered but leaves the spies in api as they are. Tests that depend on an
// exact queue of replies or on call counts reset or clear them themselves.
afterEach(cleanup);
// the strip and the pictures scroll to the level chosen, which jsdom does not do
Element.prototype.scrollTo ??= () => {};

/**
 * Read once as the module loads, before the Arabic test below switches the locale.
 */
const FAILED = translate("failed");
/**
 * Status 0 is the one status activate() goes on with, so this level can be activated. A single
 * level also means that no milestone strip is drawn.
 */
const DETAIL = { returnCode: "000000", record: [{ medalId: 3, medalName: "Star", status: 0, located: true }] };

describe("the medal preview's failures say why, or that they failed", () => {
  // The first four rows have nothing fit for a member to read and must fall back to the general
  // text; only the last reason goes through word for word.
  it.each([
    ["no reply", null, FAILED],
    ["an empty reason", "", FAILED],
    ["a blank reason", " ", FAILED],
    ["a stack trace", "Error: boom\n    at activate (medal.js:1:1)", FAILED],
    ["a reason in the service's words", "Reach level 3 first", "Reach level 3 first"],
  ])("a refused activation with %s", async (_, reason, told) => {
    const toasts: string[] = [];
    // An empty text is not recorded, so toasts holds just what a member would see. The void drops
    // the number push returns.
    installViewKit({ toast: (t) => void (t && toasts.push(t)) });
    api.getMedalDetail.mockResolvedValue(DETAIL);
    // null stands for a call without any reply, which is also what the dialog's catch makes of a
    // rejected one. Otherwise the code differs from "000000", so the reply takes the failure
    // branch.
    api.activateMedal.mockResolvedValueOnce(reason === null ? null : { returnCode: "900100", returnMsg: reason });
    render(<PreviewMedalDialog id={1} refresh={() => {}} close={() => {}} />);
    const activate = await screen.findByTestId("activate");
    // The async act lets the chain inside activate() run on past the awaited reply, so the toast
    // is there when the next line looks.
    await act(async () => fireEvent.click(activate));
    // The whole list is compared, so a second toast for the same failure would fail the test too.
    expect(toasts).toEqual([told]);
  });

  // For a refused detail the fallback text is empty, because the retry view already tells of the
  // failure. A bare code therefore toasts nothing, while a readable reason is added to the retry.
  it.each([
    ["a bare code", "900500", []],
    ["a reason in the service's words", "Medal retired", ["Medal retired"]],
  ])("a detail refused with %s shows the retry and toasts %j", async (_, reason, told) => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void (t && toasts.push(t)) });
    api.getMedalDetail.mockResolvedValueOnce({ returnCode: "900500", returnMsg: reason });
    render(<PreviewMedalDialog id={1} refresh={() => {}} close={() => {}} />);
    expect(await screen.findByRole("button", { name: translate("tap_retry") })).toBeTruthy();
    expect(toasts).toEqual(told);
  });
});

describe("a medal detail that did not come", () => {
  it("shows the loading view while the retry asks again, then the levels", async () => {
    installViewKit({ toast: () => {} });
    // Replaced by the promise's own resolve when the second ask is made; until then calling it
    // does nothing.
    let answer: (reply: unknown) => void = () => {};
    // The first ask fails at once and the second stays open until the test answers it, which holds
    // the dialog between the tap and the reply.
    api.getMedalDetail
      .mockResolvedValueOnce(null)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<PreviewMedalDialog id={1} refresh={() => {}} close={() => {}} />);
    await screen.findByRole("button", { name: translate("tap_retry") });
    // The retry clears the failed flag before it asks again. Without that the retry view would
    // stay on screen for as long as the promise is open.
    tapRetryExpectLoading();
    await act(async () => answer(DETAIL));
    expect(screen.getByTestId("activate")).toBeTruthy();
  });

  it("keeps the preview open for its retry: the tap on Tap to retry is no tap beside the preview", async () => {
    installViewKit({ toast: () => {} });
    // mockReset also drops a lasting reply left by an earlier test, so the two asks here get a
    // failure and then the detail.
    api.getMedalDetail.mockReset().mockResolvedValueOnce(null).mockResolvedValueOnce(DETAIL);
    const close = vi.fn();
    render(<PreviewMedalDialog id={1} refresh={() => {}} close={close} />);
    await screen.findByRole("button", { name: translate("tap_retry") });
    tapRetryExpectLoading();
    // An empty async act gives the second reply time to arrive and be drawn.
    await act(async () => {});
    // The layer around the preview closes on click, and the retry's wrapper stops the tap from
    // bubbling up to it. getByTestId throws when the button is absent, so this line also proves
    // that the levels came.
    expect([close.mock.calls.length, screen.getByTestId("activate")]).toEqual([0, expect.anything()]);
  });
});

describe("a medal activated", () => {
  // A successful activation uses the same text filter with "success" as its fallback: a missing
  // message or a bare code gives that word, a readable message is shown as sent.
  it.each([
    ["no message", null, translate("success")],
    ["a bare code", "000000", translate("success")],
    ["a message in the service's words", "Star is shining", "Star is shining"],
  ])("with %s says so", async (_, returnMsg, told) => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void (t && toasts.push(t)) });
    // A lasting reply, since a success asks for the detail a second time; a refusal of that ask
    // could add a toast of its own and spoil the list of one.
    api.getMedalDetail.mockResolvedValue(DETAIL);
    api.activateMedal.mockResolvedValueOnce({ returnCode: "000000", returnMsg });
    render(<PreviewMedalDialog id={1} refresh={() => {}} close={() => {}} />);
    const activate = await screen.findByTestId("activate");
    await act(async () => fireEvent.click(activate));
    expect(toasts).toEqual([told]);
  });
});

describe("the medal preview's rewards", () => {
  it("Reward opens the prizes on their podiums with their amounts or periods, ticked for an activated level", async () => {
    // Holds the element the preview passes to showDialog, so the test can render it by itself.
    let dialog: ReactNode = null;
    installViewKit({
      // The stub resolves at once instead of waiting for a close, so the preview's one-at-a-time
      // hold on the reward dialog does not outlast the test.
      showDialog: async (build) => {
        dialog = build(() => {});
      },
    });
    // One timed prize and one currency prize: "Days" makes the first read as amount and period, "1
    // 7", and kind 3 makes the second read as the grouped amount, "12,000".
    const rewards = [
      { rewardType: 6, unit: "Days", amount: 1, period: 7, icon: "frame_a" },
      { rewardType: 3, unit: "beans", amount: 12_000 },
    ];
    // Status 1 makes the preview open the rewards as active, which is what puts the ticks on them.
    api.getMedalDetail.mockResolvedValue({
      returnCode: "000000",
      record: [{ medalId: 3, medalName: "Star", status: 1, located: true, medalRewardList: rewards }],
    });
    render(<PreviewMedalDialog id={1} refresh={() => {}} close={() => {}} />);
    fireEvent.click(await screen.findByRole("button", { name: "Reward >" }));
    // The preview goes first, so the queries below can only find parts of the reward dialog.
    cleanup();
    render(<div>{dialog}</div>);
    // The pattern is anchored at both ends to match just the pills' whole texts, and the matches
    // come in document order, the order of the prizes.
    const pills = screen.getAllByText(/^(1 7|12,000)$/);
    expect(pills.map((p) => p.textContent)).toEqual(["1 7", "12,000"]);
    expect(screen.getAllByTestId("reward-tick")).toHaveLength(2);
    expect(screen.getByRole("button", { name: translate("close") })).toBeTruthy();
  });
});

describe("the milestone strip", () => {
  // The middle level takes the tested status between a level with status 1 and one with status 0,
  // so a wrong picture cannot be put down to its neighbours.
  it.each([
    ["-1", -1],
    ["absent", undefined],
    ["below -1", -2],
  ])("a level whose status is %s shows grey, as not reached", async (_, status) => {
    installViewKit({ toast: vi.fn() });
    // The large pictures get empty paths, so file names ending in _grey or _won come from the
    // strip alone.
    const icons = (n: string) => ({ greySmall: `${n}_grey.png`, iconSmall: `${n}_won.png`, icon: "", iconLight: "" });
    api.getMedalDetail.mockResolvedValueOnce({
      returnCode: "000000",
      record: [
        { medalId: 1, status: 1, located: true, oldMedal: false, medalIcons: icons("a") },
        { medalId: 2, status, located: false, oldMedal: false, medalIcons: icons("b") },
        { medalId: 3, status: 0, located: false, oldMedal: false, medalIcons: icons("c") },
      ],
    });
    render(<PreviewMedalDialog id={1} refresh={() => {}} close={() => {}} />);
    const strip = await screen.findByTestId("milestone");
    const pictures = [...strip.querySelectorAll("img")].map((i) => i.getAttribute("src") ?? "");
    // Status 0 counts as reached here, though it is not yet activated: level c shows its won
    // picture just as level a does.
    expect(pictures.filter((p) => /_(grey|won)\.png$/.test(p))).toEqual(["a_won.png", "b_grey.png", "c_won.png"]);
    // A dash stands before each level but the first and takes the colour of the level it leads to:
    // grey before b, green before c.
    expect(pictures.filter((p) => p.includes("dash_"))).toEqual([
      "assets/images/medal/dash_grey.webp",
      "assets/images/medal/dash_green.webp",
    ]);
  });
});

describe("a medal detail that names one level twice", () => {
  it("after an activation the pictures are just the levels of the new reply", async () => {
    installViewKit({ toast: () => {} });
    // The id alone sets a level apart, so level(3) given twice yields two entries that a key made
    // of the id alone could not tell apart.
    const level = (medalId: number) => ({ medalId, medalName: `L${medalId}`, status: 0, located: true });
    // The keys go from 3-0, 4-1, 3-2 to 5-0, 3-1. With bare ids the doubled 3 could leave an old
    // picture behind in React's list after the second reply.
    api.getMedalDetail
      .mockResolvedValueOnce({ returnCode: "000000", record: [level(3), level(4), level(3)] })
      .mockResolvedValue({ returnCode: "000000", record: [level(5), level(3)] });
    api.activateMedal.mockResolvedValueOnce({ returnCode: "000000" });
    render(<PreviewMedalDialog id={1} refresh={() => {}} close={() => {}} />);
    const pages = () => screen.getByTestId("medal-pictures").children.length;
    // Until the first reply is drawn the container is missing and pages() throws; waitFor takes
    // that as not yet and tries again.
    await vi.waitFor(() => expect(pages()).toBe(3));
    await act(async () => fireEvent.click(screen.getByTestId("activate")));
    await vi.waitFor(() => expect(api.getMedalDetail.mock.calls.length).toBeGreaterThan(1));
    await act(async () => {});
    expect(pages()).toBe(2);
  });
});

describe("two levels activated one after the other", () => {
  it("stay activated when the detail asked after the first answers after the one asked after the second", async () => {
    // Time stands still until the test advances it, so the debounce between the two taps does not
    // depend on the speed of the run.
    const clock = createManualClock();
    installViewKit({ toast: () => {}, clock });
    const level = (medalId: number, status: number, located = false) => ({ medalId, status, located });
    // The arguments are the statuses of levels 1 and 2. Level 1 is the located one, so the preview
    // opens on it.
    const detail = (first: number, second: number) => ({
      returnCode: "000000",
      record: [level(1, first, true), level(2, second)],
    });
    // Resolvers in the order of asking: held[0] belongs to the detail asked after the first
    // activation, held[1] to the one asked after the second.
    const held: ((reply: unknown) => void)[] = [];
    const later = () => new Promise((answer) => held.push(answer));
    api.getMedalDetail.mockResolvedValueOnce(detail(0, 0)).mockImplementationOnce(later).mockImplementationOnce(later);
    // mockClear forgets the calls of earlier tests, because the list of activated ids is compared
    // whole below.
    api.activateMedal.mockClear().mockResolvedValue({ returnCode: "000000" });
    render(<PreviewMedalDialog id={1} refresh={() => {}} close={() => {}} />);
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByTestId("activate")));
    // The detail after the first activation is still out, so the dialog works from detail(0, 0),
    // where level 2 can be activated as well.
    fireEvent.click(screen.getByRole("button", { name: `${translate("level")} 2` }));
    // past the activate button's own debounce
    await act(async () => clock.advance(2_001));
    await act(async () => fireEvent.click(screen.getByTestId("activate")));
    // The first argument is the call's context; the second carries the medal id.
    expect(api.activateMedal.mock.calls.map((c) => c[1])).toEqual([{ medalId: 1 }, { medalId: 2 }]);
    // The later ask answers first, with both levels activated. The earlier one then still reports
    // status 0 for level 2 and has to be dropped, or Activate would come back.
    await act(async () => held[1](detail(1, 1)));
    await act(async () => held[0](detail(1, 0)));
    // the second level, still the one shown, offers no activation again
    expect(screen.queryByTestId("activate")).toBeNull();
  });
});

describe("a medal being activated", () => {
  it("keeps its preview under the lock: a tap on the lock's cover or box is the lock's, not one beside the preview", async () => {
    installViewKit({ toast: () => {} });
    // Loaded ahead, so the lock's code is at hand when the activation asks for it.
    await loadLockDialog();
    api.getMedalDetail.mockReset().mockResolvedValue(DETAIL);
    // The activation never answers, which keeps the lock up while the taps are made.
    api.activateMedal.mockReset().mockImplementationOnce(() => new Promise(() => {}));
    const close = vi.fn();
    render(<PreviewMedalDialog id={1} refresh={() => {}} close={close} />);
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByTestId("activate")));
    const box = await screen.findByTestId("lock-box");
    fireEvent.click(box);
    // React passes a portal's events up the component tree, not the DOM tree. If the lock were
    // rendered inside the preview's layer, this tap would reach the layer's close.
    fireEvent.click(screen.getByTestId("lock-dialog").parentElement ?? box);
    // The same box element must still be there: the taps neither closed the preview nor took the
    // lock down.
    expect([close.mock.calls.length, screen.queryByTestId("lock-box")]).toEqual([0, box]);
  });
});

describe("the medal preview in Arabic", () => {
  it("reads a level's Activate in Arabic", async () => {
    // Awaited before the render, so the dialog's first drawing already has the Arabic texts.
    await setLocale(localeFromString("ar_AE"));
    try {
      installViewKit({ toast: () => {} });
      api.getMedalDetail.mockResolvedValue(DETAIL);
      render(<PreviewMedalDialog id={1} refresh={() => {}} close={() => {}} />);
      expect((await screen.findByTestId("activate")).textContent).toBe("تفعيل");
    } finally {
      // Put back even when the expectation fails, so a failure here does not carry Arabic into
      // later tests.
      await setLocale(localeFromString("en_US"));
    }
  });
});
